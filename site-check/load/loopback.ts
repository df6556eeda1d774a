export { isLoopback } from '../addresses';
