export { AmapFallback as Amap } from './AmapFallback';
