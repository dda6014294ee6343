import type { LazyChunks, LazyScreen } from './screens';

/**
 * Every screen the login screen does not show, each in a chunk of its own so that the first paint
 * carries only the login; the language popover comes as the function that opens it. The dashboard
 * travels with the tab frame, which always opens on it.
 */
export const LAZY_SCREENS: { [Name in LazyScreen]: () => Promise<LazyChunks[Name]> } = {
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
    import('../../pages/langpopover/present-langpopover').then(
      (module) => module.presentLangPopover,
    ),
  projectDashboard: () =>
    import('../../pages/project-dasboard/project-dasboard.page').then(
      (module) => module.ProjectDasboardPage,
    ),
  projectSettings: () =>
    import('../../pages/project-settings/project-settings.page').then(
      (module) => module.ProjectSettingsPage,
    ),
  taskDetails: () =>
    import('../../pages/task-details/task-details.page').then((module) => module.TaskDetailsPage),
  taskEdit: () =>
    import('../../pages/task-edit/task-edit.page').then((module) => module.TaskEditPage),
  task: () => import('../../pages/task/task.page').then((module) => module.TaskPage),
  user: () => import('../../pages/user/user.page').then((module) => module.UserPage),
};
