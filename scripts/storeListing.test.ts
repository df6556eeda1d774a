/**
 * @jest-environment node
 */
import { DEFAULT_BRAND, isDefaultBrand } from './storeListing';

// Only the default brand's tree gets draw-logo's whole set; any one value the
// brand command writes, changed, keeps the brand's pictures from being drawn over.
describe('isDefaultBrand', () => {
  it('takes the default name and colours, in either case', () => {
    expect(isDefaultBrand(DEFAULT_BRAND)).toBe(true);
    expect(isDefaultBrand({ ...DEFAULT_BRAND, primary: '#2563eb' })).toBe(true);
  });

  it.each([
    // A site whose theme_color is the default blue, under its own name.
    ['appTitle', 'Cinema Paradiso'],
    ['launcherName', 'Cinema'],
    ['primary', '#1E3A8A'],
    ['titleFrom', '#000000'],
    ['titleTo', '#2563EB'],
  ])('is another brand with another %s (%s)', (key, value) => {
    expect(isDefaultBrand({ ...DEFAULT_BRAND, [key]: value })).toBe(false);
  });
});
