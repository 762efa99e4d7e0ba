import { shellCode } from '@/builder/shell_code';

// The browser's first screen carries the activities but not their screens, which come with
// the shell's code; by the time a screen is drawn, that code is there.
export const DashboardActivityScreen = shellCode.view((shell) => shell.DashboardActivityWidget);
