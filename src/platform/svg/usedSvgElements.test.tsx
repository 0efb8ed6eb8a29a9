import path from 'node:path';

import { render } from '@testing-library/react-native';

import { namesImportedFrom, sourceFilesUnder } from '@/testing/importedNames';

// Loaded untyped: their types would have the compiler check the package's own sources. Each
// index is what Metro takes for the package on that platform, where Jest takes its build; the
// web index re-exports its elements module whole, and the rest of it does not load under Jest.
/* eslint-disable @typescript-eslint/no-require-imports */
const builds: {
  platform: string;
  offered: Record<string, unknown>;
  index: Record<string, unknown>;
}[] = [
  {
    platform: 'a phone',
    offered: require('./usedSvgElements'),
    index: require('react-native-svg/src'),
  },
  {
    platform: 'the web',
    offered: require('./usedSvgElements.web'),
    index: require('react-native-svg/lib/module/elements.web'),
  },
];
/* eslint-enable @typescript-eslint/no-require-imports */

const LEFT_OUT = ['SvgUri', 'SvgXml'];

const qrPackage = path.dirname(require.resolve('react-native-qrcode-svg/package.json'));
const names = namesImportedFrom('react-native-svg', [
  ...sourceFilesUnder(path.join(__dirname, '..', '..')),
  ...sourceFilesUnder(path.join(qrPackage, 'src')),
]);
const drawn = names.filter((name) => !LEFT_OUT.includes(name));

describe('the SVG elements the builds are given', () => {
  it('finds the imports it checks', () => {
    expect(names).toEqual(expect.arrayContaining(['default', 'Path', 'Rect', 'SvgXml']));
  });

  it.each(
    builds.flatMap(({ platform, offered, index }) =>
      drawn.map((name) => ({ platform, name, offered, index })),
    ),
  )(
    'offers $name on $platform, as the very object of the package’s index',
    ({ name, offered, index }) => {
      expect(Object.keys(offered)).toContain(name);
      expect(offered[name]).toBe(index[name]);
    },
  );

  it.each(
    builds.flatMap(({ platform, offered }) =>
      LEFT_OUT.map((name) => ({ platform, name, offered })),
    ),
  )(
    'refuses to draw with $name on $platform rather than drawing nothing',
    async ({ name, offered }) => {
      const Reader = offered[name] as () => null;
      jest.spyOn(console, 'error').mockImplementation(() => {});
      await expect(render(<Reader />)).rejects.toThrow(/left out/);
    },
  );
});

describe("the QR code's qrcode", () => {
  it('is the module whose code the package entry hands out', () => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const core = require('qrcode/lib/core/qrcode');
    const entry = require('qrcode/lib/browser');
    /* eslint-enable @typescript-eslint/no-require-imports */
    expect(core.create).toBe(entry.create);
  });
});
