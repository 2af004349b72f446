/**
 * The app's own pictures shown on the way to the sign-in screen. The browser
 * draws them from their SVG, made by scripts/make_images.js beside the PNG:
 * the same picture in a twentieth of the bytes.
 */
export const PICTURES = {
  logo: require('../../assets/images/web/lumora_logo.svg'),
  logoFull: require('../../assets/images/web/lumora_logo_full.svg'),
  welcome: [
    require('../../assets/images/web/lumora_welcome1.svg'),
    require('../../assets/images/web/lumora_welcome2.svg'),
    require('../../assets/images/web/lumora_welcome3.svg'),
    require('../../assets/images/web/lumora_welcome4.svg'),
  ],
  loginBackground: require('../../assets/images/web/login_background.svg'),
} as const;
