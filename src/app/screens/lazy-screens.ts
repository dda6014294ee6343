import { Type } from '@angular/core';

/**
 * Every screen the login screen does not show, each in a chunk of its own so that the first paint
 * carries only the login. The dashboard travels with the tab frame, which always opens on it.
 */
export const LAZY_SCREENS = {
  main: () => import('../../pages/main/main.page').then((module) => module.MainPage),
  forgotPassword: () =>
    import('../../pages/forgot-password/forgot-password.page').then(
      (module) => module.ForgotPasswordPage,
    ),
  resetPassword: () =>
    import('../../pages/reset-password/reset-password.page').then(
      (module) => module.ResetPasswordPage,
    ),
  langPopover: () =>
    import('../../pages/langpopover/langpopover.page').then((module) => module.LangpopoverPage),
  projectDashboard: () =>
    import('../../pages/project-dasboard/project-dasboard.page').then(
      (module) => module.ProjectDasboardPage,
    ),
  projectSettings: () =>
    import('../../pages/project-settings/project-settings.page').then(
      (module) => module.ProjectSettingsPage,
    ),
  task: () => import('../../pages/task/task.page').then((module) => module.TaskPage),
  user: () => import('../../pages/user/user.page').then((module) => module.UserPage),
} satisfies Record<string, () => Promise<Type<unknown>>>;

export type LazyScreen = keyof typeof LAZY_SCREENS;

export type ScreenClass<Name extends LazyScreen> = Awaited<ReturnType<(typeof LAZY_SCREENS)[Name]>>;
