// The code of each group of pages, fetched when first shown (a web chunk of its own).
// Jest cannot run import(); tests swap these loaders for plain requires.
export const pageLoaders = {
  splash: () => import('@/views/SplashScreen'),
  login: () => import('@/views/auth/OtpVerificationScreen'),
  afterLogin: () => import('@/navigation/afterLoginPages'),
};
