import { missingGlyph } from '../config/checkIcons';
import { ScreenIcons } from '../config/ScreenConfig';
import { codeMaterialIcons, fallbackIcon, paperIconNames } from './iconNames';

describe("the app's icon fonts", () => {
  it('hold every icon the code draws', () => {
    const missing = [
      ...[...codeMaterialIcons, ...Object.values(paperIconNames), fallbackIcon].map((name) =>
        missingGlyph({ font: 'material', name, where: 'src/frame/iconNames.ts' }),
      ),
      ...Object.values(ScreenIcons).map((codePoint) =>
        missingGlyph({ font: 'solid', codePoint, where: 'src/config/ScreenConfig.ts' }),
      ),
    ].filter(Boolean);
    expect(missing).toEqual([]);
  });
});
