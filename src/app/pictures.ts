/** The app's own pictures shown on the way to the sign-in screen. */
export const PICTURES = {
  logo: require('../../assets/images/lumora_logo.png'),
  logoFull: require('../../assets/images/lumora_logo_full.png'),
  welcome: [
    require('../../assets/images/lumora_welcome1.png'),
    require('../../assets/images/lumora_welcome2.png'),
    require('../../assets/images/lumora_welcome3.png'),
    require('../../assets/images/lumora_welcome4.png'),
  ],
  loginBackground: require('../../assets/images/login_background.png'),
} as const;
