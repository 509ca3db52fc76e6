// Its own module, so every page's bridge takes this one name and not the
// whole test surface with it.
/** The name under which the shell window holds its core for the pages it frames. */
export const SHELL_KEY = '__vuvaziShell';
