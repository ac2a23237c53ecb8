export { asset } from '../common/src/asset';
