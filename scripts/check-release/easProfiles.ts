// Which build profiles of eas.json make an Android App Bundle, the artefact
// Google Play takes (https://docs.expo.dev/eas/json/: buildType defaults to
// app-bundle, gradleCommand and developmentClient override it).

interface ProfileFields {
  extends?: string;
  developmentClient?: boolean;
  android?: { buildType?: string; gradleCommand?: string };
}

export interface EasJson {
  build?: Record<string, ProfileFields>;
}

/** The profile's fields with those of the profiles it extends under them. */
function resolved(profiles: Record<string, ProfileFields>, name: string): ProfileFields {
  const chain: ProfileFields[] = [];
  for (let at: string | undefined = name; at !== undefined; at = profiles[at]?.extends) {
    const profile = profiles[at];
    if (profile === undefined || chain.includes(profile)) break;
    chain.unshift(profile);
  }
  return chain.reduce<ProfileFields>(
    (merged, profile) => ({
      ...merged,
      ...profile,
      android: { ...merged.android, ...profile.android },
    }),
    {},
  );
}

/** Whether a build of the profile `name` makes an app bundle. */
export function buildsAppBundle(eas: EasJson, name: string): boolean {
  const profiles = eas.build ?? {};
  if (profiles[name] === undefined) return false;
  const profile = resolved(profiles, name);
  const gradleCommand = profile.android?.gradleCommand;
  if (gradleCommand !== undefined) return /bundle/i.test(gradleCommand);
  if (profile.developmentClient === true) return false;
  return (profile.android?.buildType ?? 'app-bundle') === 'app-bundle';
}
