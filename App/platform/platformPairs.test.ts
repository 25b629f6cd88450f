import fs from 'node:fs';

// Metro tries every platform suffix of one extension before the next extension, so a native
// `x.ts` beside `x.web.tsx` would be bundled for the web too. Each pair must share its extension.
const files = fs.readdirSync(__dirname).filter((name) => !/\.test\.tsx?$/.test(name));
const webFiles = files.filter((name) => /\.web\.tsx?$/.test(name));

test('there are web modules to check', () => {
  expect(webFiles.length).toBeGreaterThan(0);
});

test.each(webFiles)('%s has a native file of the same extension', (webFile) => {
  const nativeFile = webFile.replace('.web.', '.');
  expect(files).toContain(nativeFile);
  const stem = nativeFile.replace(/\.tsx?$/, '');
  expect(files.filter((name) => name.replace(/\.tsx?$/, '') === stem)).toEqual([nativeFile]);
});
