/** Brand colour: app bars, splash, menu header, player bars, system bars. */
export const brandColour = '#0D547E';
/** Text and buttons of the light theme. */
export const brandDarkBlue = '#003362';
export const green = '#4CAF50';
/** Text, icons and spinners on the brand colour: the player bars. */
export const onBrandColour = '#FFFFFF';
/** The brand colour lightened to stand out on the dark theme: the programme's on-air mark and bells. */
export const brandColourOnDark = '#9CC9EA';
