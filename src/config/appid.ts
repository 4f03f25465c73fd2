// The application identifier of this build (VITE_APPID); nothing reads it at run time.
export const appid: string = (import.meta.env.VITE_APPID as string | undefined) || '__UNI__ZHOUHE'
