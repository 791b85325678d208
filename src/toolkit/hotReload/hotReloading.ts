/** Under the development server, whose edits reach the running app in place. */
export const hotReloading = import.meta.env.MODE === 'development' && import.meta.hot !== undefined;
