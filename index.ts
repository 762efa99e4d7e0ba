// Evaluated first, ahead of the rest of the app's code: see `startEarly`.
import './src/builder/early_start';
import { main } from './src/builder/main';

main();
