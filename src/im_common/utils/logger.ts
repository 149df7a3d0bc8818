/**
 * The IM side's developer log. Callers pass texts that hold no token, message
 * content or user identity.
 */
export const Logger = {
  name: 'IM-App',
  print(text: string): void {
    console.log(`[${Logger.name}] ** ${text}, isError [false]`);
  },
};
