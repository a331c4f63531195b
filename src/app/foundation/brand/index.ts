export { BrandLogo, DrawnLogo, resolveLogoUrl } from './brand-logo';
export { LanguageToggle } from './language-toggle';
export { SplashScreen } from './splash-screen';
