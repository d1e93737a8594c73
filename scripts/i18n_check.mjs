// Placeholder until the language packs land: nothing to check yet.
console.log("i18n check: 0 texts");
