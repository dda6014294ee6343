export interface Message {
  en: string;
  de: string;
}

/** Every text the service shows to people, in both languages the app speaks. */
export const messages = {
  invalidCredentials: { en: 'Invalid credentials.', de: 'Ungültige Anmeldedaten.' },
  sessionExpired: {
    en: 'Your session has expired. Please sign in again.',
    de: 'Ihre Sitzung ist abgelaufen. Bitte melden Sie sich erneut an.',
  },
  invalidInput: {
    en: 'The request is not valid. Please check your input.',
    de: 'Die Anfrage ist ungültig. Bitte prüfen Sie Ihre Eingaben.',
  },
  tooManyRequests: {
    en: 'Too many attempts. Please wait a minute and try again.',
    de: 'Zu viele Versuche. Bitte warten Sie eine Minute und versuchen Sie es erneut.',
  },
  tooManyFailedLogins: {
    en: 'Too many failed sign-ins. Please try again in a few minutes.',
    de: 'Zu viele fehlgeschlagene Anmeldungen. Bitte versuchen Sie es in einigen Minuten erneut.',
  },
  busy: {
    en: 'Many sign-ins are being checked right now. Please try again in a moment.',
    de: 'Gerade werden viele Anmeldungen geprüft. Bitte versuchen Sie es gleich noch einmal.',
  },
  notFound: { en: 'Not found.', de: 'Nicht gefunden.' },
  serverError: {
    en: 'Something went wrong. Please try again.',
    de: 'Etwas ist schiefgelaufen. Bitte versuchen Sie es erneut.',
  },
  unsupportedMedia: {
    en: 'This kind of request body is not supported.',
    de: 'Diese Art von Anfrage wird nicht unterstützt.',
  },
  languageSaved: { en: 'Language saved.', de: 'Sprache gespeichert.' },
  resetMailSent: {
    en: 'If the address belongs to an account, a reset link is on its way.',
    de: 'Wenn die Adresse zu einem Konto gehört, ist ein Link zum Zurücksetzen unterwegs.',
  },
  resetLinkValid: {
    en: 'Please choose a new password.',
    de: 'Bitte wählen Sie ein neues Passwort.',
  },
  resetLinkInvalid: {
    en: 'This reset link is invalid or has expired. Please request a new one.',
    de: 'Dieser Link ist ungültig oder abgelaufen. Bitte fordern Sie einen neuen an.',
  },
  passwordRequired: {
    en: 'A new password is required.',
    de: 'Ein neues Passwort ist erforderlich.',
  },
  passwordMismatch: {
    en: 'The passwords do not match.',
    de: 'Die Passwörter stimmen nicht überein.',
  },
  passwordTooShort: {
    en: 'The password must have at least 8 characters.',
    de: 'Das Passwort muss mindestens 8 Zeichen haben.',
  },
  passwordUpdated: {
    en: 'Your password has been changed. Please sign in.',
    de: 'Ihr Passwort wurde geändert. Bitte melden Sie sich an.',
  },
  projectNotFound: { en: 'Project not found.', de: 'Projekt nicht gefunden.' },
  notProjectMember: {
    en: 'You are not a member of this project.',
    de: 'Sie sind kein Mitglied dieses Projekts.',
  },
  notProjectManager: {
    en: 'Only project managers may do this.',
    de: 'Nur Projektleiter dürfen das tun.',
  },
  notBacklogMember: {
    en: 'You have no backlog access in this project.',
    de: 'Sie haben in diesem Projekt keinen Backlog-Zugang.',
  },
  backlogOnly: {
    en: 'You may only create backlog tasks in this project.',
    de: 'Sie dürfen in diesem Projekt nur Backlog-Aufgaben anlegen.',
  },
  guestsCannotCreate: {
    en: 'Guests cannot create tasks.',
    de: 'Gäste können keine Aufgaben anlegen.',
  },
  taskNotFound: { en: 'Task not found.', de: 'Aufgabe nicht gefunden.' },
  taskDeleted: {
    en: 'This task has been deleted.',
    de: 'Diese Aufgabe wurde gelöscht.',
  },
  taskChangeDenied: {
    en: 'Only the responsible users and the project managers may change this task.',
    de: 'Nur die Verantwortlichen und die Projektleiter dürfen diese Aufgabe ändern.',
  },
  shareChangeDenied: {
    en: 'You may only change your own part of this task.',
    de: 'Sie dürfen nur Ihren eigenen Anteil an dieser Aufgabe ändern.',
  },
  shareRequired: {
    en: 'Please name the responsible user whose part changes.',
    de: 'Bitte geben Sie an, wessen Anteil sich ändert.',
  },
  notResponsible: {
    en: 'You are not responsible for this task.',
    de: 'Sie sind für diese Aufgabe nicht verantwortlich.',
  },
  taskResolved: { en: 'Task resolved.', de: 'Aufgabe erledigt.' },
  taskReactivated: { en: 'Task reactivated.', de: 'Aufgabe wieder aktiv.' },
  taskCreated: { en: 'Task created.', de: 'Aufgabe angelegt.' },
  taskSaved: { en: 'Task saved.', de: 'Aufgabe gespeichert.' },
  progressSaved: { en: 'Progress saved.', de: 'Fortschritt gespeichert.' },
  checklistSaved: { en: 'Checklist updated.', de: 'Checkliste aktualisiert.' },
  checklistEntryNotFound: {
    en: 'This checklist entry does not belong to the task.',
    de: 'Dieser Checklisteneintrag gehört nicht zur Aufgabe.',
  },
  taskProjectMismatch: {
    en: 'The task does not belong to this project.',
    de: 'Die Aufgabe gehört nicht zu diesem Projekt.',
  },
  nameRequired: { en: 'Name is required.', de: 'Name ist erforderlich.' },
  groupRequired: { en: 'Group is required.', de: 'Gruppe ist erforderlich.' },
  groupUnknown: {
    en: 'The group does not belong to this project.',
    de: 'Die Gruppe gehört nicht zu diesem Projekt.',
  },
  dueDateRequired: { en: 'End Date is required.', de: 'Enddatum ist erforderlich.' },
  invalidDate: { en: 'Please enter dates properly.', de: 'Bitte geben Sie gültige Daten ein.' },
  startAfterDue: {
    en: 'Start date is greater than end date.',
    de: 'Das Startdatum liegt nach dem Enddatum.',
  },
  timeOrder: {
    en: 'On a single day the end time must be after the start time.',
    de: 'An einem einzigen Tag muss die Endzeit nach der Startzeit liegen.',
  },
  responsibleRequired: {
    en: 'Please choose a responsible user or a user group.',
    de: 'Bitte wählen Sie einen Verantwortlichen oder eine Benutzergruppe.',
  },
  userNotMember: {
    en: 'A chosen user is not an active member of this project.',
    de: 'Ein gewählter Benutzer ist kein aktives Mitglied dieses Projekts.',
  },
  responsibleAndSupport: {
    en: 'A user cannot be responsible and support at the same time.',
    de: 'Ein Benutzer kann nicht zugleich verantwortlich und unterstützend sein.',
  },
  userGroupUnknown: {
    en: 'A chosen user group does not belong to this project.',
    de: 'Eine gewählte Benutzergruppe gehört nicht zu diesem Projekt.',
  },
  categoryUnknown: {
    en: 'The category does not belong to this project.',
    de: 'Die Kategorie gehört nicht zu diesem Projekt.',
  },
  statusUnknown: { en: 'Unknown status.', de: 'Unbekannter Status.' },
  attachmentUnknown: {
    en: 'An attachment is unknown or already attached.',
    de: 'Ein Anhang ist unbekannt oder bereits zugeordnet.',
  },
  projectChangeDenied: {
    en: 'A task cannot move to another project.',
    de: 'Eine Aufgabe kann nicht in ein anderes Projekt verschoben werden.',
  },
  userGroupsMismatch: {
    en: 'Every responsible user must belong to one of the chosen user groups.',
    de: 'Jeder Verantwortliche muss zu einer der gewählten Benutzergruppen gehören.',
  },
  commentSaved: { en: 'Comment saved.', de: 'Kommentar gespeichert.' },
  commentNotFound: { en: 'Comment not found.', de: 'Kommentar nicht gefunden.' },
  commentEditDenied: {
    en: 'You may only edit your own comments.',
    de: 'Sie dürfen nur Ihre eigenen Kommentare bearbeiten.',
  },
  recipientUnknown: {
    en: 'A recipient cannot receive comments in this project.',
    de: 'Ein Empfänger kann in diesem Projekt keine Kommentare erhalten.',
  },
  memberNotFound: { en: 'Member not found.', de: 'Mitglied nicht gefunden.' },
  cantChangeYourself: {
    en: 'You cannot change your own membership.',
    de: 'Sie können Ihre eigene Mitgliedschaft nicht ändern.',
  },
  memberActivated: { en: 'Member activated.', de: 'Mitglied aktiviert.' },
  memberDeactivated: { en: 'Member deactivated.', de: 'Mitglied deaktiviert.' },
  invitationSent: { en: 'Invitation sent.', de: 'Einladung versendet.' },
  alreadyInvited: {
    en: 'This address has already been invited to the project.',
    de: 'Diese Adresse wurde bereits zum Projekt eingeladen.',
  },
  alreadyMember: {
    en: 'This person is already a member of the project.',
    de: 'Diese Person ist bereits Mitglied des Projekts.',
  },
  invalidEmail: {
    en: 'Please enter a valid e-mail address.',
    de: 'Bitte geben Sie eine gültige E-Mail-Adresse ein.',
  },
  fileUploaded: { en: 'File uploaded successfully.', de: 'Datei erfolgreich hochgeladen.' },
  fileNotAllowed: {
    en: 'File type not allowed. Please upload a JPEG, PNG, GIF or WebP image.',
    de: 'Dateityp nicht erlaubt. Bitte laden Sie ein JPEG-, PNG-, GIF- oder WebP-Bild hoch.',
  },
  fileTooLarge: {
    en: 'File size exceeded. The limit is 10 MB.',
    de: 'Dateigröße überschritten. Die Grenze liegt bei 10 MB.',
  },
  fileMissing: { en: 'Please choose a file.', de: 'Bitte wählen Sie eine Datei.' },
  pendingUploadLimit: {
    en: 'You have uploaded many pictures for new tasks. Please save a task first or try again later.',
    de: 'Sie haben viele Bilder für neue Aufgaben hochgeladen. Bitte speichern Sie zuerst eine Aufgabe oder versuchen Sie es später erneut.',
  },
  uploadUnreadable: {
    en: 'The upload arrived incomplete or damaged. Please try again.',
    de: 'Der Upload kam unvollständig oder beschädigt an. Bitte versuchen Sie es erneut.',
  },
  uploadTargetMissing: {
    en: 'The upload names neither a task nor a new task.',
    de: 'Der Upload nennt weder eine Aufgabe noch eine neue Aufgabe.',
  },
  documentNotFound: { en: 'Document not found.', de: 'Dokument nicht gefunden.' },
  documentDeleteDenied: {
    en: 'You may not delete this document.',
    de: 'Sie dürfen dieses Dokument nicht löschen.',
  },
  documentDeleted: { en: 'Document deleted.', de: 'Dokument gelöscht.' },
} as const satisfies Record<string, Message>;

export type MessageKey = keyof typeof messages;
