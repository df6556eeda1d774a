/** Why initialisation failed, as the app reports it. */
export enum UnityAdsInitializationError {
  internalError = 'internalError',
  invalidArgument = 'invalidArgument',
  adBlockerDetected = 'adBlockerDetected',
  unknown = 'unknown',
}

// The SDK's constant names; matched exactly, so any other code is `unknown`.
const BY_SDK_CODE: ReadonlyMap<string, UnityAdsInitializationError> = new Map([
  ['INTERNAL_ERROR', UnityAdsInitializationError.internalError],
  ['INVALID_ARGUMENT', UnityAdsInitializationError.invalidArgument],
  ['AD_BLOCKER_DETECTED', UnityAdsInitializationError.adBlockerDetected],
]);

export function initializationErrorFromCode(code: string): UnityAdsInitializationError {
  return BY_SDK_CODE.get(code) ?? UnityAdsInitializationError.unknown;
}

/** The kind's full text form: the type name, a point and the kind's name. */
export function describeInitializationError(kind: UnityAdsInitializationError): string {
  return `UnityAdsInitializationError.${kind}`;
}
