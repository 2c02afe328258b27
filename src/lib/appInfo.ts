/** How the platform knows the app: registered `name`, launcher `displayName`. */
export const appInfo = { name: 'Kelta', displayName: 'Kelta' } as const;
