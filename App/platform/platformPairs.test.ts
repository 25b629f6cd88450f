import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const appDir = path.join(__dirname, '..');
const isTest = (name: string) => /\.test\.tsx?$/.test(name);

/** Every source file under App, as paths relative to it. */
function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !isTest(entry.name) ? [path.relative(appDir, file)] : [];
  });
}

const files = sourceFiles(appDir);
const webFiles = files.filter((name) => /\.web\.tsx?$/.test(name));
const nativeOf = (webFile: string) => webFile.replace('.web.', '.');

test('there are web modules to check, in more than one folder', () => {
  expect(new Set(webFiles.map((name) => path.dirname(name))).size).toBeGreaterThan(1);
});

// Metro tries every platform suffix of one extension before the next extension, so a native
// `x.ts` beside `x.web.tsx` would be bundled for the web too. Each pair must share its extension.
test.each(webFiles)('%s has a native file of the same extension', (webFile) => {
  const nativeFile = nativeOf(webFile);
  expect(files).toContain(nativeFile);
  const stem = nativeFile.replace(/\.tsx?$/, '');
  expect(files.filter((name) => name.replace(/\.tsx?$/, '') === stem)).toEqual([nativeFile]);
});

// Importers are type-checked against the native file alone, so a value it exports that the web
// file lacks fails only in the browser, as undefined at the point of use.
describe('web files export every value their native file does', () => {
  const config = ts.getParsedCommandLineOfConfigFile(
    path.join(appDir, '..', 'tsconfig.json'),
    {},
    { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => undefined },
  );
  const roots = webFiles.flatMap((webFile) => [webFile, nativeOf(webFile)]);
  const program = ts.createProgram(
    roots.map((name) => path.join(appDir, name)),
    config?.options ?? {},
  );
  const checker = program.getTypeChecker();

  function valueExports(file: string): string[] {
    const source = program.getSourceFile(path.join(appDir, file));
    const module = source && checker.getSymbolAtLocation(source);
    if (!module) throw new Error(`${file} is no module`);
    return checker
      .getExportsOfModule(module)
      .filter((symbol) => {
        const target =
          symbol.flags & ts.SymbolFlags.Alias ? checker.getAliasedSymbol(symbol) : symbol;
        return target.flags & ts.SymbolFlags.Value;
      })
      .map((symbol) => symbol.name)
      .sort();
  }

  test.each(webFiles)('%s', (webFile) => {
    const nativeValues = valueExports(nativeOf(webFile));
    expect(nativeValues.length).toBeGreaterThan(0);
    expect(valueExports(webFile)).toEqual(expect.arrayContaining(nativeValues));
  });
});
