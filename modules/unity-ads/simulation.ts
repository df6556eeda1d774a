// The browser preview's stand-in for the SDK; the DOM layer makes it web only.
export { presentAdLayer } from './src/simulation/adLayer.web';
export {
  SimulatedUnityAds,
  type PresentAd,
  type SimulatedPrivacy,
} from './src/simulation/SimulatedUnityAds';
export { parseSimulationOptions } from './src/simulation/simulationOptions';
export { SHOW_RECORDS_KEY, type ShowRecord } from './src/simulation/showRecords';
