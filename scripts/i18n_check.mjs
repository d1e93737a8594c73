// Language-pack check: every Azerbaijani source text in src/ and devserver/ must have a Turkish,
// English and Russian translation in public/assets/i18n/<code>.json, keeping its {placeholders}.
//
// Texts are collected from the TypeScript syntax tree (so quotes, escapes and template
// literals without substitutions all read as the runtime sees them):
//   - the first argument of tr(...), trNullable(...), userText(...), t$(...) and x.translate(...);
//   - JSX attributes of components (capitalised tags): `text`, and `eyebrow`/`title`/`subtitle`
//     of <PageTitle>; an element carrying translate={false} is skipped;
//   - count texts: the first argument of trCount(...), countText(...), n$(...) and x.translateCount(...),
//     whose {n} holds a number; each needs a form per plural category its language has
//     (Intl.PluralRules), under "<text>|<category>" (one, few, many, other, …);
//   - the message of new ApiException(...) (always a user text), and of new XxxError(...)
//     when it contains an Azerbaijani letter (ə ğ ı İ ş ç ö ü).
// A literal inside `a ? "x" : "y"`, `a ?? "x"`, `a || "x"` or parentheses counts too.
// TypeScript and JavaScript files are read; test files and their helpers (*.test.*, *.test_util.*) are not.
//
// Leaks: any other string literal, template literal or JSX text under src/ or devserver/ with an
// Azerbaijani letter is shown to someone untranslated, so it fails the check with its file:line,
// unless it sits in a declaration on ALLOWED below.
//
// One name per thing: a text and its twin in capitals ("Söz ovu" / "SÖZ OVU") translate alike, the
// twin being the text's translation in capitals (a trailing "!" aside); the forms of one action
// (ACTION_FORMS) share one translation; and a "•" hint line names each action as its own text does.
// Translations given word for word elsewhere stand on NAME_EXCEPTIONS.
//
// Usage: node scripts/i18n_check.mjs [--json] [--root <dir>]   (exit code 1 on a leak or a missing text)
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, sep } from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";

// --root <dir> checks another tree laid out like this project (the check's own test uses it).
const rootArg = process.argv.indexOf("--root");
const root = rootArg > 0 && process.argv[rootArg + 1] ? process.argv[rootArg + 1] : join(dirname(fileURLToPath(import.meta.url)), "..");
const TARGETS = ["tr", "en", "ru"];
const CALLS = new Set(["tr", "trNullable", "userText", "t$"]);
const METHOD_CALLS = new Set(["translate"]);
const COUNT_CALLS = new Set(["trCount", "countText", "n$"]);
const COUNT_METHOD_CALLS = new Set(["translateCount"]);
const COMPONENT_PROPS = { PageTitle: ["eyebrow", "title", "subtitle"] };
const DEFAULT_PROPS = ["text"];
const AZ_LETTERS = /[əƏğĞıİşŞçÇöÖüÜ]/;
const SCANNED = ["src", "devserver"];

// Texts that stay as written. Each entry names a file and the declarations (variables,
// properties, functions) whose literals are allowed there; keep it short.
export const ALLOWED = [
  // Language names are always shown in their own language.
  { file: "src/l10n/app_language.ts", names: ["languageNames"] },
  // Letters and alphabets the word games fold, compare and fill boards with.
  { file: "src/services/engines/flag_quiz.ts", names: ["FOLDS"] },
  { file: "src/services/engines/word_normalize.ts", names: ["wordNormalize"] },
  { file: "src/services/engines/word_search.ts", names: ["SEARCH_ALPHABETS"] },
  { file: "src/services/audio/speech_guards.ts", names: ["normalized"] },
  // Proper names: demo viewers, football clubs, the default pet.
  { file: "src/state/demo_simulation.ts", names: ["DEMO_VIEWERS"] },
  { file: "src/state/live_round.ts", names: ["CROWN_DEMO_VIEWERS"] },
  { file: "src/state/team_visuals.ts", names: ["applyMatchupPreset"] },
  { file: "src/models/demo_tables.ts", names: ["footballClubs"] },
  { file: "src/services/demo/demo_matchups.ts", names: ["teamMatchups"] },
  { file: "src/state/media_pickers.ts", names: ["TURKEY_MATCHUP"] },
  { file: "src/state/account.ts", names: ["DEFAULT_PET_NAME"] },
  { file: "src/models/game_config.ts", names: ["petName"] },
  // The diary's lines, written out in each of the four languages.
  { file: "src/services/demo/diary_texts.ts", names: ["DIARY_TEXTS"] },
  // The survival race's texts in its four languages, the fallback under a language pack.
  { file: "src/ui/stages/squid/squid_model.ts", names: ["SQUID_TEXTS"] },
  // Viewers' chat commands, typed in the streamer's language whatever the host's.
  { file: "src/state/demo_simulation.ts", names: ["CROWN_TARGET_COMMAND"] },
  { file: "src/services/engines/crown_engine.ts", names: ["CROWN_COMMANDS"] },
  { file: "src/services/host/nilora_dialogue.ts", names: ["ANSWERS"] },
  // The stand-in's AI host replies, written out in each of the four languages, and the viewers'
  // greeting and question words it tells a comment's kind by.
  { file: "devserver/host_chat.ts", names: ["CHAT_REPLIES", "GREETING_WORDS", "QUESTION_WORDS"] },
  // Opening words and a phrase the voices match in their own Azerbaijani lines, never shown.
  { file: "src/services/audio/voice_backends.ts", names: ["LINE_CUES"] },
  { file: "src/services/audio/print_voice.ts", names: ["PRAISE_MARK"] },
  // The fortune teller's invitation and age prefixes, chosen by the reading's speech language.
  { file: "src/ui/stages/fortune/fortune_stage.tsx", names: ["INVITATION"] },
  { file: "src/ui/stages/fortune/fortune_state.ts", names: ["agePrefix"] },
  // The stand-in's made-up live viewers and the chat lines they send, as viewers write them.
  { file: "devserver/live_source.ts", names: ["LIVE_VIEWERS", "LIVE_COMMENTS"] },
  // The stand-in's scene pages carry their few texts in the four languages: the app sends them
  // only the language's code.
  ...["party", "abi", "convoy", "halay"].map((scene) => ({ file: `devserver/scenes/${scene}/scene.js`, names: ["TEXTS"] })),
  { file: "devserver/scenes/character-lab/character-scene.js", names: ["TEXTS"] },
  { file: "devserver/scenes/kit/kit.js", names: ["DEMO_VIEWER"] },
];

const PLACEHOLDER = /\{([A-Za-z_][A-Za-z0-9_]*|[0-9]+)\}/g;

function sourceFiles(dir) {
  if (!existsSync(dir)) return [];
  const found = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) found.push(...sourceFiles(path));
    else if (/\.(ts|tsx|js|mjs)$/.test(name) && !/\.test(_util)?\.[jt]sx?$/.test(name) && !name.endsWith(".d.ts")) found.push(path);
  }
  return found;
}

/** String literal nodes an expression can evaluate to. */
function literalNodesOf(node) {
  if (!node) return [];
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return [node];
  if (ts.isParenthesizedExpression(node) || ts.isAsExpression(node) || ts.isSatisfiesExpression?.(node)) return literalNodesOf(node.expression);
  if (ts.isConditionalExpression(node)) return [...literalNodesOf(node.whenTrue), ...literalNodesOf(node.whenFalse)];
  if (ts.isBinaryExpression(node)) {
    const op = node.operatorToken.kind;
    if (op === ts.SyntaxKind.QuestionQuestionToken || op === ts.SyntaxKind.BarBarToken) return [...literalNodesOf(node.left), ...literalNodesOf(node.right)];
  }
  if (ts.isJsxExpression(node)) return literalNodesOf(node.expression);
  return [];
}

function calleeName(expression) {
  if (ts.isIdentifier(expression)) return { name: expression.text, method: false };
  if (ts.isPropertyAccessExpression(expression)) return { name: expression.name.text, method: true };
  return { name: "", method: false };
}

function tagName(element) {
  const name = element.tagName;
  if (ts.isIdentifier(name)) return name.text;
  if (ts.isPropertyAccessExpression(name)) return name.name.text;
  return "";
}

function parse(code, fileName) {
  const kind = fileName.endsWith(".tsx") ? ts.ScriptKind.TSX : /\.m?js$/.test(fileName) ? ts.ScriptKind.JS : ts.ScriptKind.TS;
  return ts.createSourceFile(fileName, code, ts.ScriptTarget.Latest, true, kind);
}

export function extractTexts(code, fileName = "file.tsx") {
  return collect(parse(code, fileName)).texts;
}

export function extractCounts(code, fileName = "file.tsx") {
  return collect(parse(code, fileName)).counts;
}

function collect(file) {
  const texts = [];
  const counts = [];
  const taken = new Set();
  const add = (nodes, at, into = texts) => {
    for (const node of nodes) {
      taken.add(node);
      if (node.text.trim() === "") continue;
      const { line } = file.getLineAndCharacterOfPosition(at.getStart(file));
      into.push({ text: node.text, line: line + 1 });
    }
  };
  const visit = (node) => {
    if (ts.isCallExpression(node)) {
      const { name, method } = calleeName(node.expression);
      if ((!method && CALLS.has(name)) || (method && METHOD_CALLS.has(name))) add(literalNodesOf(node.arguments[0]), node);
      else if ((!method && COUNT_CALLS.has(name)) || (method && COUNT_METHOD_CALLS.has(name))) add(literalNodesOf(node.arguments[0]), node, counts);
    } else if (ts.isNewExpression(node) && ts.isIdentifier(node.expression)) {
      const name = node.expression.text;
      const message = literalNodesOf(node.arguments?.[0]);
      if (name === "ApiException") add(message, node);
      else if (/Error$/.test(name)) add(message.filter((literal) => AZ_LETTERS.test(literal.text)), node);
    } else if (ts.isJsxOpeningElement(node) || ts.isJsxSelfClosingElement(node)) {
      const tag = tagName(node);
      if (/^[A-Z]/.test(tag)) {
        const props = COMPONENT_PROPS[tag] ?? DEFAULT_PROPS;
        const attributes = node.attributes.properties.filter(ts.isJsxAttribute);
        const untranslated = attributes.some(
          (a) => a.name.getText(file) === "translate" && a.initializer && ts.isJsxExpression(a.initializer) && a.initializer.expression?.kind === ts.SyntaxKind.FalseKeyword,
        );
        if (!untranslated) {
          for (const attribute of attributes) {
            if (props.includes(attribute.name.getText(file))) add(literalNodesOf(attribute.initializer), attribute);
          }
        }
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return { texts, counts, taken };
}

/** Names of the declarations around a node, innermost first. */
function declarationNames(node) {
  const names = [];
  for (let at = node.parent; at; at = at.parent) {
    const name = at.name;
    if (name && (ts.isIdentifier(name) || ts.isStringLiteral(name) || ts.isPrivateIdentifier(name))) {
      if (ts.isVariableDeclaration(at) || ts.isPropertyDeclaration(at) || ts.isPropertyAssignment(at) || ts.isFunctionDeclaration(at) || ts.isMethodDeclaration(at)) names.push(name.text);
    }
  }
  return names;
}

/**
 * Literals with an Azerbaijani letter that reach no language-system call: `allowed` is the
 * list of declaration names whose literals stay as written in this file.
 */
export function findLeaks(code, fileName = "file.tsx", allowed = []) {
  const file = parse(code, fileName);
  const { taken } = collect(file);
  const leaks = [];
  const report = (node, text) => {
    if (!AZ_LETTERS.test(text)) return;
    if (allowed.length > 0 && declarationNames(node).some((name) => allowed.includes(name))) return;
    const { line } = file.getLineAndCharacterOfPosition(node.getStart(file));
    leaks.push({ text: text.trim().replace(/\s+/g, " ").slice(0, 80), line: line + 1 });
  };
  const visit = (node) => {
    if ((ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) && !taken.has(node)) {
      if (!ts.isImportDeclaration(node.parent) && !ts.isExportDeclaration(node.parent)) report(node, node.text);
    } else if (ts.isTemplateExpression(node)) {
      // A text with ${...} parts cannot be looked up; it needs {placeholders} and a fill.
      report(node, [node.head.text, ...node.templateSpans.map((span) => span.literal.text)].join("…"));
    } else if (ts.isJsxText(node)) {
      report(node, node.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return leaks;
}

export function placeholders(text) {
  return new Set([...text.matchAll(PLACEHOLDER)].map((m) => m[1]));
}

/** The plural categories a language's counts take, as Intl.PluralRules names them. */
export function pluralCategories(code) {
  return new Intl.PluralRules(code).resolvedOptions().pluralCategories;
}

/** Problems of the given count texts: every plural form their languages need, with its placeholders. */
export function checkCounts(found, packs) {
  const problems = [];
  for (const [text, where] of found) {
    if (!placeholders(text).has("n")) {
      problems.push({ code: "all", text, where, problem: "has no {n}" });
      continue;
    }
    for (const code of TARGETS) {
      for (const category of pluralCategories(code)) {
        const translation = packs[code][`${text}|${category}`];
        if (translation === undefined || translation.trim() === "") {
          problems.push({ code, text, where, problem: `lacks |${category}` });
          continue;
        }
        const have = placeholders(translation);
        const dropped = [...placeholders(text)].filter((name) => !have.has(name));
        if (dropped.length > 0) problems.push({ code, text, where, problem: `|${category} drops {${dropped.join("}, {")}}` });
      }
    }
  }
  return problems;
}

function readPack(code) {
  const path = join(root, "public", "assets", "i18n", `${code}.json`);
  const decoded = JSON.parse(readFileSync(path, "utf8"));
  const entries = decoded && typeof decoded === "object" && "entries" in decoded ? decoded.entries : decoded;
  if (!entries || typeof entries !== "object" || Array.isArray(entries)) throw new Error(`${code}.json: "entries" is not an object`);
  for (const [key, value] of Object.entries(entries)) {
    if (typeof value !== "string") throw new Error(`${code}.json: the value of ${JSON.stringify(key)} is not a text`);
  }
  return entries;
}

/** Problems of the given texts against the given packs. */
export function checkTexts(found, packs) {
  const problems = [];
  for (const [text, where] of found) {
    for (const code of TARGETS) {
      const translation = packs[code][text];
      if (translation === undefined) {
        problems.push({ code, text, where, problem: "missing" });
        continue;
      }
      if (translation.trim() === "") {
        problems.push({ code, text, where, problem: "empty" });
        continue;
      }
      const have = placeholders(translation);
      const dropped = [...placeholders(text)].filter((name) => !have.has(name));
      if (dropped.length > 0) problems.push({ code, text, where, problem: `drops {${dropped.join("}, {")}}` });
    }
  }
  return problems;
}

// Forms of one action: the studio's test buttons name it as a command, the gift lists as a deed;
// a host reads one word for it in each language.
export const ACTION_FORMS = [
  ["İtələ", "İtələmə"],
  ["Dayan", "Dayanma"],
];

// Translations that are given word for word elsewhere and stand even where they break the rules
// of one name per thing: the language's code and the Azerbaijani text.
export const NAME_EXCEPTIONS = [];

const UPPER_LOCALE = { az: "az", tr: "tr", en: "en", ru: "ru" };

/** A text in capitals as its language writes them (dotted İ in az and tr); {placeholders} stay. */
export function capitals(text, code) {
  return text
    .split(/(\{[^{}]*\})/)
    .map((part, i) => (i % 2 === 1 ? part : part.toLocaleUpperCase(UPPER_LOCALE[code] ?? code)))
    .join("");
}

/** The words of a text, without the spaces around it and the exclamation a capital title may add. */
function core(text) {
  return text.trim().replace(/\s*!+$/u, "");
}

/** The last piece of a "•" line's segment that is a text of its own: the action the segment names. */
function segmentName(segment, pack) {
  let best = "";
  for (const key of Object.keys(pack)) {
    if (key.includes("•") || key.length <= best.length) continue;
    if (segment === key || segment.endsWith(` ${key}`)) best = key;
  }
  return best;
}

/**
 * Texts that name one thing with two translations: an Azerbaijani text and its twin in capitals
 * (the twin's translation is the text's in capitals), an action's forms (one translation), and an
 * action named in a "•" hint line (the line says what the action's own text says).
 */
export function checkNames(packs, { forms = ACTION_FORMS, exceptions = NAME_EXCEPTIONS } = {}) {
  const problems = [];
  const excused = (code, text) => exceptions.some((e) => e.code === code && e.text === text);
  const report = (code, text, problem) => {
    if (!excused(code, text)) problems.push({ code, text, where: `public/assets/i18n/${code}.json`, problem });
  };
  for (const code of TARGETS) {
    const pack = packs[code];
    const keys = Object.keys(pack);
    const split = (key) => {
      const bar = key.lastIndexOf("|");
      return bar > 0 && /^[a-z]+$/.test(key.slice(bar + 1)) ? [key.slice(0, bar), key.slice(bar)] : [key, ""];
    };
    const plain = new Map();
    for (const key of keys) {
      const [text, form] = split(key);
      if (core(text) !== capitals(core(text), "az")) plain.set(`${capitals(core(text), "az")}${form}`, key);
    }
    for (const key of keys) {
      const [text, form] = split(key);
      if (core(text) !== capitals(core(text), "az")) continue;
      const twin = plain.get(`${core(text)}${form}`);
      if (twin === undefined) continue;
      const want = capitals(core(pack[twin]), code);
      if (core(pack[key]) !== want) report(code, key, `reads ${JSON.stringify(pack[key])}, not ${JSON.stringify(want)} (${JSON.stringify(twin)} in capitals):`);
    }
    for (const group of forms) {
      const present = group.filter((text) => Object.hasOwn(pack, text));
      const names = new Set(present.map((text) => pack[text]));
      if (names.size > 1) report(code, present.join(" / "), `names one action ${[...names].map((n) => JSON.stringify(n)).join(" and ")}:`);
    }
    for (const key of keys) {
      if (!key.includes("•")) continue;
      const sources = key.split("•").map((s) => s.trim());
      const shown = pack[key].split("•").map((s) => s.trim());
      if (sources.length !== shown.length) continue;
      sources.forEach((segment, i) => {
        const name = segmentName(segment, pack);
        if (name === "") return;
        const own = pack[name];
        if (shown[i] !== own && !shown[i].endsWith(` ${own}`)) report(code, key, `reads ${JSON.stringify(shown[i])} where ${JSON.stringify(name)} is ${JSON.stringify(own)}:`);
      });
    }
  }
  return problems;
}

function main() {
  const found = new Map();
  const counts = new Map();
  const leaks = [];
  for (const path of SCANNED.flatMap((dir) => sourceFiles(join(root, dir)))) {
    const rel = relative(root, path).split(sep).join("/");
    const code = readFileSync(path, "utf8");
    for (const { text, line } of extractTexts(code, path)) {
      if (!found.has(text)) found.set(text, `${rel}:${line}`);
    }
    for (const { text, line } of extractCounts(code, path)) {
      if (!counts.has(text)) counts.set(text, `${rel}:${line}`);
    }
    const allowed = ALLOWED.filter((entry) => entry.file === rel).flatMap((entry) => entry.names);
    for (const { text, line } of findLeaks(code, path, allowed)) leaks.push({ where: `${rel}:${line}`, text });
  }
  let packs;
  try {
    packs = Object.fromEntries(["az", ...TARGETS].map((code) => [code, readPack(code)]));
  } catch (error) {
    console.error(`i18n check: ${error.message}`);
    process.exitCode = 1;
    return;
  }
  const problems = [...checkTexts(found, packs), ...checkCounts(counts, packs), ...checkNames(packs)];
  if (process.argv.includes("--json")) {
    console.log(JSON.stringify({ texts: found.size, counts: counts.size, problems, leaks }, null, 2));
  } else if (problems.length > 0 || leaks.length > 0) {
    if (leaks.length > 0) {
      console.error(`i18n check: ${leaks.length} Azerbaijani text(s) shown without the language system (tr, AppText, t$):`);
      for (const leak of leaks) console.error(`  ${leak.where}  ${JSON.stringify(leak.text)}`);
    }
    if (problems.length > 0) console.error(`${leaks.length > 0 ? "\n" : ""}i18n check: ${problems.length} problem(s) in ${found.size} texts:`);
    for (const code of ["all", ...TARGETS]) {
      const mine = problems.filter((p) => p.code === code);
      if (mine.length === 0) continue;
      console.error(`\n  ${code === "all" ? "every pack" : `${code}.json`} (${mine.length}):`);
      for (const p of mine) console.error(`    ${p.problem.padEnd(8)} ${JSON.stringify(p.text)}  (${p.where})`);
    }
  } else {
    console.log(`i18n check: ${found.size} texts and ${counts.size} count texts, all translated into ${TARGETS.join(", ")}`);
  }
  // exitCode, not exit(): a piped report must be flushed first.
  if (problems.length > 0 || leaks.length > 0) process.exitCode = 1;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
