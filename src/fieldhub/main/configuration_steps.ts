/** The IM side's configuration steps, run in order before the root starts. */
export const configurationSteps: Array<() => Promise<unknown> | unknown> = [];
