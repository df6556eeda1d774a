export { keepsNavigating, type NavigationRecord } from '../pageFacts';
