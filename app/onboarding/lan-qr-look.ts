/** The accent of the onboarding pages (ARGB D90D8DFE): buttons, tinted icons, arrows and active borders. */
export const onboardingAccent = 'rgba(13, 141, 254, 0.85)';
