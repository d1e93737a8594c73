// Language-pack check: every Azerbaijani source text in src/ must have a Turkish, English and
// Russian translation in public/assets/i18n/<code>.json, keeping all of its {placeholders}.
//
// Texts are collected from the TypeScript syntax tree (so quotes, escapes and template
// literals without substitutions all read as the runtime sees them):
//   - the first argument of tr(...), trNullable(...), userText(...), t$(...) and x.translate(...);
//   - JSX attributes of components (capitalised tags): `text`, and `eyebrow`/`title`/`subtitle`
//     of <PageTitle>; an element carrying translate={false} is skipped;
//   - the message of new ApiException(...) (always a user text), and of new XxxError(...)
//     when it contains an Azerbaijani letter (ə ğ ı İ ş ç ö ü).
// A literal inside `a ? "x" : "y"`, `a ?? "x"`, `a || "x"` or parentheses counts too.
// Test files (*.test.ts[x]) are not read.
//
// Usage: node scripts/i18n_check.mjs [--json]   (exit code 1 when something is missing)
import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const TARGETS = ["tr", "en", "ru"];
const CALLS = new Set(["tr", "trNullable", "userText", "t$"]);
const METHOD_CALLS = new Set(["translate"]);
const COMPONENT_PROPS = { PageTitle: ["eyebrow", "title", "subtitle"] };
const DEFAULT_PROPS = ["text"];
const AZ_LETTERS = /[əƏğĞıİşŞçÇöÖüÜ]/;
const PLACEHOLDER = /\{([A-Za-z_][A-Za-z0-9_]*|[0-9]+)\}/g;

function sourceFiles(dir) {
  const found = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) found.push(...sourceFiles(path));
    else if (/\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith(".d.ts")) found.push(path);
  }
  return found;
}

/** String literals an expression can evaluate to. */
function literalsOf(node) {
  if (!node) return [];
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return [node.text];
  if (ts.isParenthesizedExpression(node) || ts.isAsExpression(node) || ts.isSatisfiesExpression?.(node)) return literalsOf(node.expression);
  if (ts.isConditionalExpression(node)) return [...literalsOf(node.whenTrue), ...literalsOf(node.whenFalse)];
  if (ts.isBinaryExpression(node)) {
    const op = node.operatorToken.kind;
    if (op === ts.SyntaxKind.QuestionQuestionToken || op === ts.SyntaxKind.BarBarToken) return [...literalsOf(node.left), ...literalsOf(node.right)];
  }
  if (ts.isJsxExpression(node)) return literalsOf(node.expression);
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

export function extractTexts(code, fileName = "file.tsx") {
  const kind = fileName.endsWith(".tsx") ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const file = ts.createSourceFile(fileName, code, ts.ScriptTarget.Latest, true, kind);
  const texts = [];
  const add = (values, node) => {
    for (const text of values) {
      if (text.trim() === "") continue;
      const { line } = file.getLineAndCharacterOfPosition(node.getStart(file));
      texts.push({ text, line: line + 1 });
    }
  };
  const visit = (node) => {
    if (ts.isCallExpression(node)) {
      const { name, method } = calleeName(node.expression);
      if ((!method && CALLS.has(name)) || (method && METHOD_CALLS.has(name))) add(literalsOf(node.arguments[0]), node);
    } else if (ts.isNewExpression(node) && ts.isIdentifier(node.expression)) {
      const name = node.expression.text;
      const message = literalsOf(node.arguments?.[0]);
      if (name === "ApiException") add(message, node);
      else if (/Error$/.test(name)) add(message.filter((text) => AZ_LETTERS.test(text)), node);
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
            if (props.includes(attribute.name.getText(file))) add(literalsOf(attribute.initializer), attribute);
          }
        }
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return texts;
}

export function placeholders(text) {
  return new Set([...text.matchAll(PLACEHOLDER)].map((m) => m[1]));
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

function main() {
  const found = new Map();
  for (const path of sourceFiles(join(root, "src"))) {
    const rel = relative(root, path);
    for (const { text, line } of extractTexts(readFileSync(path, "utf8"), path)) {
      if (!found.has(text)) found.set(text, `${rel}:${line}`);
    }
  }
  let packs;
  try {
    packs = Object.fromEntries(["az", ...TARGETS].map((code) => [code, readPack(code)]));
  } catch (error) {
    console.error(`i18n check: ${error.message}`);
    process.exitCode = 1;
    return;
  }
  const problems = checkTexts(found, packs);
  if (process.argv.includes("--json")) {
    console.log(JSON.stringify({ texts: found.size, problems }, null, 2));
  } else if (problems.length > 0) {
    console.error(`i18n check: ${problems.length} problem(s) in ${found.size} texts:`);
    for (const code of TARGETS) {
      const mine = problems.filter((p) => p.code === code);
      if (mine.length === 0) continue;
      console.error(`\n  ${code}.json (${mine.length}):`);
      for (const p of mine) console.error(`    ${p.problem.padEnd(8)} ${JSON.stringify(p.text)}  (${p.where})`);
    }
  } else {
    console.log(`i18n check: ${found.size} texts, all translated into ${TARGETS.join(", ")}`);
  }
  // exitCode, not exit(): a piped report must be flushed first.
  if (problems.length > 0) process.exitCode = 1;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
