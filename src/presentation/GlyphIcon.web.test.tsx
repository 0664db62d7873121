import { render } from '@testing-library/react-native';

import { GlyphIcon } from './GlyphIcon';
import { ICON_PATHS } from './iconPaths';

type Host = { type: string; props: Record<string, unknown>; children: Host[] | null };

function drawn(element: React.ReactElement): Host {
  return render(element).toJSON() as unknown as Host;
}

describe('GlyphIcon', () => {
  it('draws the outline at the size and in the colour asked for, hidden from screen readers', () => {
    const svg = drawn(<GlyphIcon name="cash" size={24} color="#123456" direction="ltr" />);
    expect(svg).toMatchObject({
      type: 'svg',
      props: { viewBox: '0 0 24 24', width: 24, height: 24, 'aria-hidden': true },
    });
    expect(svg.children).toEqual([
      expect.objectContaining({ type: 'path', props: { d: ICON_PATHS.cash, fill: '#123456' } }),
    ]);
  });

  it('mirrors itself for right-to-left icons', () => {
    const svg = drawn(<GlyphIcon name="refresh" size={20} direction="rtl" />);
    expect(svg.props.style).toEqual({ transform: 'scaleX(-1)' });
  });

  it.each(['no-such-icon', 'constructor'])('keeps the place of %j empty', (name) => {
    const svg = drawn(<GlyphIcon name={name} size={32} direction="ltr" />);
    expect(svg).toMatchObject({ type: 'svg', props: { width: 32, height: 32 } });
    expect(svg.children).toBeNull();
  });
});
