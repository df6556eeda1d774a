export { START_PATH } from '../pageFacts';
