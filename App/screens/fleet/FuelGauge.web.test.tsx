/*
 * Renders the gauge and walks its output tree, checking that the font family of each `text`
 * element found ends in sans-serif.
 */
import { render } from '@testing-library/react-native';

import { FuelGauge } from './FuelGauge';

// An SVG text takes the browser's serif font unless told otherwise.
it("draws the gauge's numbers in the app's font in a browser", () => {
  const families: unknown[] = [];
  const walk = (node: unknown) => {
    if (!node || typeof node !== 'object') return;
    const element = node as {
      type?: string;
      props?: Record<string, unknown>;
      children?: unknown[];
    };
    if (element.type === 'text')
      families.push((element.props?.style as { fontFamily?: string })?.fontFamily);
    (element.children ?? []).forEach(walk);
  };
  walk(render(<FuelGauge value={40} />).toJSON());
  // Without this check an empty list would pass, as the loop below would have nothing to test.
  expect(families.length).toBeGreaterThan(0);
  families.forEach((family) => expect(String(family)).toMatch(/sans-serif$/));
});
