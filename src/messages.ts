/**
 * Every text the practitioner reads, in one place: a wording changes here and nowhere else. This
 * module imports nothing, so that every layer, the API client included, may use it.
 *
 * French typography: a no-break space (U+00A0) before ":", inside the guillemets, and between a
 * number and its unit ("60 min", "12.5 %"), so that a line never breaks there.
 */

const NBSP = '\u00a0';

function quoted(key: string): string {
  return `«${NBSP}${key}${NBSP}»`;
}

/** What a failure reads as: each is a whole sentence, shown as it is. */
export const failures = {
  network: 'Impossible de joindre le serveur. Vérifiez votre connexion Internet.',
  badResponse: 'Réponse du serveur illisible.',
  timeout: 'Le serveur ne répond pas. Réessayez plus tard.',
  /** An answer from another address than the API's, which the app does not read. */
  redirectedAway: `Le serveur a renvoyé vers une autre adresse${NBSP}: sa réponse a été ignorée.`,
  unexpected: 'Une erreur inattendue est survenue.',
  /** An error status whose answer names no message of its own. */
  serverStatus: (status: number) => `Erreur serveur (${status}).`,
  tabRender: 'Cet onglet n’a pas pu s’afficher.',
  homePageLoad: 'La page d’accueil n’a pas pu être chargée. Vérifiez votre connexion Internet.',
  loginTokenMissing: `Réponse de connexion invalide${NBSP}: ${quoted('token')} manquant ou non textuel.`,
  loginNotObject: (key: string) =>
    `Réponse de connexion invalide${NBSP}: ${quoted(key)} n’est pas un objet.`,
  answerNotObject: (key: string) => `Réponse invalide${NBSP}: ${quoted(key)} n’est pas un objet.`,
  answerNotList: (key: string) => `Réponse invalide${NBSP}: ${quoted(key)} n’est pas une liste.`,
  /** `position` counts from 1, as a person counts the items of a list. */
  answerElementNotObject: (position: number, key: string) =>
    `Réponse invalide${NBSP}: l’élément ${position} de ${quoted(key)} n’est pas un objet.`,
} as const;

/** What a screen shows in place of a value the API left out. */
export const fallbacks = {
  practitionerName: 'Praticienne',
  customerName: 'Cliente',
  treatment: 'Prestation',
  time: '--',
  percent: '—',
} as const;

export const login = {
  mark: '✦',
  brand: 'Ormelle',
  subtitle: 'Espace praticienne',
  email: 'Email',
  password: 'Mot de passe',
  submit: 'Se connecter',
  busy: 'Connexion en cours',
  /** The sign-in form, as the browser names it to a screen reader. */
  formName: 'Connexion',
  /** The browser's page without its script. */
  noScript: 'Activez JavaScript pour ouvrir l’espace praticienne.',
} as const;

export const home = {
  greeting: 'Bonjour',
  /** The greeting as one heading, for a screen reader. */
  greetingOf: (name: string) => `Bonjour, ${name}`,
} as const;

/** The labels of the navigation bar's destinations. */
export const tabLabels = {
  today: 'Aujourd’hui',
  commissions: 'Commissions',
  profile: 'Profil',
} as const;

export const remoteTab = {
  loading: 'Chargement',
  retry: 'Réessayer',
  refresh: 'Actualiser',
  /** The sign-out offered when the API refused the session, as its message asks. */
  signInAgain: 'Se reconnecter',
} as const;

export const balances = {
  available: 'Disponible',
  paid: 'Payé',
  scheduled: 'Planifié',
} as const;

export const today = {
  heading: (count: number) => `Rendez-vous du jour (${count})`,
  empty: 'Aucun rendez-vous aujourd’hui.',
  /** The second piece of an appointment's subtitle; the no-break space keeps "min" by its number. */
  duration: (minutes: string) => `${minutes}${NBSP}min`,
} as const;

export const commissions = {
  heading: 'Historique',
  empty: 'Aucune commission pour le moment.',
  /** The no-break space keeps the sign by its number. */
  percent: (value: string) => `${value}${NBSP}%`,
} as const;

export const profile = {
  signOut: 'Se déconnecter',
} as const;

/**
 * Between the pieces of a row's subtitle. The no-break space keeps the dot with the piece before
 * it, so that a line never starts with it.
 */
export const subtitleSeparator = `${NBSP}· `;

/** The currency of the balances and of the day's prices. */
export const DIRHAM = 'MAD';

/** An amount in dirham, after `money` has written its digits. */
export function inDirham(amount: string): string {
  return `${amount} ${DIRHAM}`;
}
