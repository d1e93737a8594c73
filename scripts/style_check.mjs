// Style check: every class name given to an element under src/ must be defined by a stylesheet,
// or the element falls back to the browser's default look. Stylesheets are the .css files under
// src/, index.html's <style>, and CSS text written in string or template literals of the sources
// (<style> blocks and the page-wide rules of global_styles.tsx).
//
// Used classes come from the TypeScript syntax tree: the string parts of a JSX `className`
// (quotes, templates, `a ? "x" : "y"` branches) and classList.add/toggle/replace(...) arguments.
// A template substitution is skipped; a class built at run time cannot be checked here.
// A class that code or a test looks elements up by (querySelector, closest, matches) is a hook,
// not a look, and needs no rule.
//
// Every shipping source file under src/ and devserver/ (not a test, a test utility or a declaration
// file) opens with a short comment saying what it is for: a newcomer reads the first line first.
//
// Usage: node scripts/style_check.mjs [--root <dir>]   (exit code 1 on an undefined class or a file that opens without a comment)
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";

const SOURCE = /\.(tsx?|jsx?|mjs)$/;

function walk(dir, out = []) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) walk(path, out);
    else out.push(path);
  }
  return out;
}

/** Class names a piece of CSS defines in its selectors (declaration blocks and comments skipped). */
export function cssClasses(css) {
  const found = new Set();
  const text = css.replace(/\/\*[\s\S]*?\*\//g, "");
  // Selectors are the text before each "{" back to the previous "}" or ";" or "{".
  const selector = /([^{};]*)\{/g;
  for (let m = selector.exec(text); m; m = selector.exec(text)) {
    const part = m[1].replace(/url\([^)]*\)/g, "").replace(/"[^"]*"|'[^']*'/g, "");
    for (const c of part.matchAll(/\.(-?[A-Za-z_][\w-]*)/g)) found.add(c[1]);
  }
  return found;
}

function source(code, fileName) {
  return ts.createSourceFile(fileName, code, ts.ScriptTarget.Latest, true, fileName.endsWith("x") ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
}

function literalTexts(node, out) {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) out.push(node.text);
  else if (ts.isTemplateExpression(node)) {
    // Text pieces next to a substitution may be cut words: only whole space-separated words count.
    const pieces = [node.head.text, ...node.templateSpans.map((s) => s.literal.text)];
    pieces.forEach((piece, i) => {
      const words = piece.split(/\s+/);
      if (i > 0) words.shift();
      if (i < pieces.length - 1) words.pop();
      out.push(words.join(" "));
    });
    node.templateSpans.forEach((s) => literalTexts(s.expression, out));
  } else if (ts.isConditionalExpression(node)) {
    literalTexts(node.whenTrue, out);
    literalTexts(node.whenFalse, out);
  } else if (ts.isBinaryExpression(node) && [ts.SyntaxKind.BarBarToken, ts.SyntaxKind.QuestionQuestionToken, ts.SyntaxKind.AmpersandAmpersandToken, ts.SyntaxKind.PlusToken].includes(node.operatorKind)) {
    literalTexts(node.left, out);
    literalTexts(node.right, out);
  } else if (ts.isParenthesizedExpression(node) || ts.isJsxExpression(node)) {
    if (node.expression) literalTexts(node.expression, out);
  } else if (ts.isArrayLiteralExpression(node)) node.elements.forEach((e) => literalTexts(e, out));
  else if (ts.isCallExpression(node) && ts.isPropertyAccessExpression(node.expression) && node.expression.name.text === "join") literalTexts(node.expression.expression, out);
}

/** Class names the file's elements are given, each with its line. */
export function usedClasses(code, fileName = "x.tsx") {
  const file = source(code, fileName);
  const used = [];
  const add = (node, texts) => {
    const line = file.getLineAndCharacterOfPosition(node.getStart()).line + 1;
    for (const text of texts) for (const name of text.split(/\s+/)) if (/^-?[A-Za-z_][\w-]*$/.test(name)) used.push({ name, line });
  };
  const visit = (node) => {
    if (ts.isJsxAttribute(node) && node.name.getText(file) === "className" && node.initializer) {
      const texts = [];
      literalTexts(node.initializer, texts);
      add(node, texts);
    } else if (ts.isCallExpression(node) && ts.isPropertyAccessExpression(node.expression) && ["add", "toggle", "replace"].includes(node.expression.name.text) && ts.isPropertyAccessExpression(node.expression.expression) && node.expression.expression.name.text === "classList") {
      const texts = [];
      const args = node.expression.name.text === "toggle" ? node.arguments.slice(0, 1) : node.arguments;
      args.forEach((a) => literalTexts(a, texts));
      add(node, texts);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return used;
}

/** Class names that CSS text inside the file's string and template literals defines. */
export function inlineCssClasses(code, fileName = "x.tsx") {
  const file = source(code, fileName);
  const found = new Set();
  const visit = (node) => {
    let text = null;
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) text = node.text;
    // Substitutions become a neutral value, so the rule text around them stays whole.
    else if (ts.isTemplateExpression(node)) text = node.head.text + node.templateSpans.map((s) => "0" + s.literal.text).join("");
    if (text !== null && text.includes("{")) for (const c of cssClasses(text)) found.add(c);
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

const LOOKUPS = new Set(["querySelector", "querySelectorAll", "closest", "matches"]);

/** Class names the file looks elements up by. */
export function hookClasses(code, fileName = "x.tsx") {
  const file = source(code, fileName);
  const found = new Set();
  const visit = (node) => {
    if (ts.isCallExpression(node) && ts.isPropertyAccessExpression(node.expression) && LOOKUPS.has(node.expression.name.text)) {
      const texts = [];
      node.arguments.forEach((a) => literalTexts(a, texts));
      for (const text of texts) for (const c of text.matchAll(/\.(-?[A-Za-z_][\w-]*)/g)) found.add(c[1]);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

/** Every use of a class that no stylesheet of `root` defines. */
export function checkStyles(root) {
  const files = walk(join(root, "src"));
  const defined = new Set();
  const html = join(root, "index.html");
  const sheets = files.filter((f) => f.endsWith(".css")).map((f) => readFileSync(f, "utf8"));
  if (existsSync(html)) sheets.push(...[...readFileSync(html, "utf8").matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]));
  for (const css of sheets) for (const c of cssClasses(css)) defined.add(c);
  const sources = files.filter((f) => SOURCE.test(f) && !/\.test\.|\.test_util\./.test(f));
  const texts = sources.map((f) => [f, readFileSync(f, "utf8")]);
  for (const [f, code] of texts) for (const c of inlineCssClasses(code, f)) defined.add(c);
  for (const f of files.filter((f) => SOURCE.test(f))) for (const c of hookClasses(readFileSync(f, "utf8"), f)) defined.add(c);
  const problems = [];
  for (const [f, code] of texts) for (const use of usedClasses(code, f)) if (!defined.has(use.name)) problems.push({ name: use.name, where: `${relative(root, f)}:${use.line}` });
  return problems;
}

/** Whether a file's first line is a comment with something to say. */
export function opensWithComment(code) {
  return /^(\/\/|\/\*)\s*\S/.test(code.split("\n", 1)[0]);
}

const SHIPPING = /\.(tsx?|mjs)$/;
const NOT_SHIPPING = /\.test\.|\.test_util\.|\.d\.m?ts$/;

/** Shipping sources of `root` whose first line is not a comment, relative to `root`. */
export function uncommentedFiles(root) {
  return ["src", "devserver"]
    .filter((dir) => existsSync(join(root, dir)))
    .flatMap((dir) => walk(join(root, dir)))
    .filter((f) => SHIPPING.test(f) && !NOT_SHIPPING.test(f) && !opensWithComment(readFileSync(f, "utf8")))
    .map((f) => relative(root, f));
}

function main() {
  const rootArg = process.argv.indexOf("--root");
  const root = rootArg > 0 && process.argv[rootArg + 1] ? process.argv[rootArg + 1] : join(dirname(fileURLToPath(import.meta.url)), "..");
  const problems = checkStyles(root);
  for (const p of problems) console.error(`${p.where}: class "${p.name}" is defined by no stylesheet`);
  const uncommented = uncommentedFiles(root);
  for (const f of uncommented) console.error(`${f}:1: opens without a comment saying what the file is for`);
  if (problems.length > 0 || uncommented.length > 0) {
    console.error(`style check: ${problems.length} undefined class use(s), ${uncommented.length} file(s) opening without a comment`);
    process.exit(1);
  }
  console.log("style check: every class used in src/ is defined, and every shipping file opens with a comment");
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
