// `npm run typecheck` runs this after tsc: every platform twin (`x.web.ts`, `x.android.ts`,
// ...) must export what its phone file `x.ts` exports, each with a type that can stand in for
// the phone file's. The type checker reads `x.ts` wherever `x` is imported, so without this a
// twin that drifts (a missing export, another signature) breaks only the build that uses it.
// First, when run as a command: a Node older than the project's stops here, with one line.
if (require.main === module) require('./check_node.cjs');
const { existsSync } = require('node:fs');
const path = require('node:path');

const ts = require('typescript');

const TWIN = /\.(web|native|android|ios)(\.tsx?)$/;

/** The phone file a twin stands in for, or null (a file of one platform alone). */
function phoneFileOf(twin) {
  const base = twin.replace(TWIN, '');
  return ['.ts', '.tsx'].map((ext) => base + ext).find((file) => existsSync(file)) ?? null;
}

/** What differs between each twin and its phone file, as messages (none: all twins agree). */
function twinProblems(projectRoot) {
  const config = ts.getParsedCommandLineOfConfigFile(
    path.join(projectRoot, 'tsconfig.json'),
    {},
    {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: (d) => {
        throw new Error(ts.flattenDiagnosticMessageText(d.messageText, '\n'));
      },
    },
  );
  const pairs = config.fileNames
    .filter((file) => TWIN.test(file) && !/\.(test|fake)\./.test(file))
    .map((twin) => [twin, phoneFileOf(twin)])
    .filter(([, phone]) => phone);
  const program = ts.createProgram(pairs.flat(), config.options);
  const checker = program.getTypeChecker();

  const exportsOf = (file) => {
    const module = checker.getSymbolAtLocation(program.getSourceFile(file));
    const symbols = module ? checker.getExportsOfModule(module) : [];
    return new Map(
      symbols.map((symbol) => {
        const target =
          symbol.flags & ts.SymbolFlags.Alias ? checker.getAliasedSymbol(symbol) : symbol;
        return [symbol.name, target];
      }),
    );
  };
  const typeOf = (symbol) =>
    symbol.flags & ts.SymbolFlags.Value
      ? checker.getTypeOfSymbol(symbol)
      : checker.getDeclaredTypeOfSymbol(symbol);

  const problems = [];
  for (const [twin, phone] of pairs) {
    const name = path.relative(projectRoot, twin);
    const phoneName = path.relative(projectRoot, phone);
    const twinExports = exportsOf(twin);
    for (const [exported, phoneSymbol] of exportsOf(phone)) {
      const twinSymbol = twinExports.get(exported);
      if (!twinSymbol) {
        problems.push(`${name} does not export "${exported}", which ${phoneName} exports`);
      } else if (!checker.isTypeAssignableTo(typeOf(twinSymbol), typeOf(phoneSymbol))) {
        problems.push(
          `${name} exports "${exported}" as ${checker.typeToString(typeOf(twinSymbol))}, ` +
            `which cannot stand in for ${phoneName}'s ${checker.typeToString(typeOf(phoneSymbol))}`,
        );
      }
    }
  }
  return problems;
}

module.exports = { twinProblems };

if (require.main === module) {
  const problems = twinProblems(path.dirname(require.resolve('../package.json')));
  if (problems.length > 0) {
    console.error(
      `Platform twins that do not match their phone files:\n  ${problems.join('\n  ')}`,
    );
    process.exit(1);
  }
}
