// Store keys that more than one feature names: the feature that writes the entry and the logout that
// clears the signed-in user's entries take the key from here, so the two cannot drift apart.
export const CacheKeys = {
  banners: '__Banners__',
  categories: '__Categories__',
  protectedInfo: '__Protected_Info__',
  reports: '__Reports__',
  services: '__Services__',
} as const;
