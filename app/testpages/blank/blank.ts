// The benchmarks' baseline: a page that does nothing but become ready.
import { pageHost } from '../../../host/contract.ts';

pageHost().lifecycle.on('ready', () => {});
