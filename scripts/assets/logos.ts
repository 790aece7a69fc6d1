/**
 * The two logos as SVG markup, drawn here and rendered to PNG by make_assets.ts.
 * Text uses the families named below; the renderer loads them from the font packages.
 */

export const logoFonts = {
  arabic: {
    family: 'LogoKufi',
    file: '@expo-google-fonts/noto-kufi-arabic/700Bold/NotoKufiArabic_700Bold.ttf',
  },
  latin: { family: 'LogoCairo', file: '@expo-google-fonts/cairo/700Bold/Cairo_700Bold.ttf' },
} as const;

const brandRed = '#AE0D0E';
const darkRed = '#8D0B03';
const ink = '#2E2A27';

/**
 * The app's mark: a red house under a chevron roof, with a door, two windows and a round
 * gable window, above the name in Arabic. Square, so it also serves as the app icon.
 */
export function appLogoSvg(): string {
  return `
<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 1024 1024">${appLogoShapes()}</svg>`;
}

/**
 * The share of a maskable icon's side the logo is drawn in. A launcher may cut the icon to any
 * shape that holds the centred circle of 80 % of its side; the logo's drawing reaches about
 * 0.55 of its own side from the centre, so at this scale it stays about 10 % inside that circle.
 */
export const MASKABLE_LOGO_SCALE = 0.66;

/** The app's mark as a maskable icon: the logo in the icon's safe zone, on white to the edges. */
export function maskableIconSvg(): string {
  const s = MASKABLE_LOGO_SCALE;
  const shift = (1024 * (1 - s)) / 2;
  return `
<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 1024 1024">
  <rect width="1024" height="1024" fill="#FFFFFF"/>
  <g transform="translate(${shift} ${shift}) scale(${s})">${appLogoShapes()}</g>
</svg>`;
}

function appLogoShapes(): string {
  return `
  <rect x="654" y="168" width="72" height="132" rx="12" fill="${brandRed}"/>
  <polyline points="172,446 512,150 852,446" fill="none" stroke="${brandRed}"
    stroke-width="72" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M512 242 L736 435 V654 Q736 690 700 690 H324 Q288 690 288 654 V435 Z" fill="${brandRed}"/>
  <circle cx="512" cy="372" r="32" fill="#FFFFFF"/>
  <path d="M462 690 V566 A50 50 0 0 1 562 566 V690 Z" fill="#FFFFFF"/>
  <g fill="#FFFFFF">
    <rect x="328" y="486" width="88" height="88" rx="12"/>
    <rect x="608" y="486" width="88" height="88" rx="12"/>
  </g>
  <g stroke="${brandRed}" stroke-width="10">
    <line x1="372" y1="486" x2="372" y2="574"/><line x1="328" y1="530" x2="416" y2="530"/>
    <line x1="652" y1="486" x2="652" y2="574"/><line x1="608" y1="530" x2="696" y2="530"/>
  </g>
  <text x="512" y="922" direction="rtl" text-anchor="middle" fill="${darkRed}"
    font-family="${logoFonts.arabic.family}" font-size="210" font-weight="700">تولفيك</text>
`;
}

/**
 * The design studio's logo: a weather-vane arrow inside a ring, beside the name.
 * Only its opaque shape matters in the app (it is drawn there as a silhouette), so the
 * details are cut out as gaps rather than drawn in other colours.
 */
export function studioLogoSvg(): string {
  return `
<svg xmlns="http://www.w3.org/2000/svg" width="1400" height="400" viewBox="0 0 1400 400">
  <g fill="${ink}">
    <circle cx="200" cy="200" r="136" fill="none" stroke="${ink}" stroke-width="26"/>
    <g transform="rotate(-45 200 200)">
      <rect x="112" y="190" width="160" height="20" rx="10"/>
      <path d="M256 162 L316 200 L256 238 Z"/>
      <path d="M90 170 L128 170 L150 200 L128 230 L90 230 L110 200 Z"/>
    </g>
    <text x="380" y="238" font-family="${logoFonts.latin.family}" font-size="168" font-weight="700"
      letter-spacing="14">NORVANE</text>
    <text x="386" y="318" font-family="${logoFonts.latin.family}" font-size="54" font-weight="700"
      letter-spacing="27">DESIGN STUDIO</text>
  </g>
</svg>`;
}
