/** Brand colour: app bars, splash, menu header, player bars, system bars. */
export const brandColour = '#0D547E';
/** Text and buttons of the light theme. */
export const brandDarkBlue = '#003362';
export const green = '#4CAF50';

/** Text and icons drawn on the brand colour (app bars, player bars, the launch failure), in both themes. */
export const onBrandColour = '#FFFFFF';
/** The loading sheen's highlight: white, clear at the band's edges and at most 80 % opaque in its middle. */
export const sheenHighlight = '#FFFFFF';
export const sheenHighlightClear = 'rgba(255,255,255,0)';
export const sheenHighlightPeak = 'rgba(255,255,255,0.8)';
/** The brand colour lightened to stand out on the dark theme: the programme's on-air mark and bells. */
export const brandColourOnDark = '#9CC9EA';
