/**
 * A browser profile of a returning user who has accepted the privacy notice,
 * so the splash goes straight on; the first-start tests use an empty profile.
 */
export function consentedStorageState(origin: string) {
  return {
    cookies: [],
    origins: [
      {
        origin: origin.replace(/\/$/, ''),
        localStorage: [
          { name: 'qinglan:agreePrivacy', value: 'true' },
          { name: 'qinglan:firstEnter', value: 'true' },
        ],
      },
    ],
  };
}
