/**
 * Every text the practitioner reads, in one place: a wording changes here and nowhere else. This
 * module imports nothing, so that every layer, the API client included, may use it.
 *
 * French typography: a no-break space (U+00A0) before ":", inside the guillemets, and between a
 * number and its unit ("60 min", "12.5 %"), so that a line never breaks there.
 *
 * A text of the API shown among the app's own words, numbers or separators is isolated (`isolated`),
 * so that whatever it holds, right-to-left script or directional controls, it neither reorders them
 * nor is reordered by them: "45 min" and "20 %" read so beside an Arabic treatment.
 */

const NBSP = '\u00a0';

const FIRST_STRONG_ISOLATE = '\u2068';
const POP_DIRECTIONAL_ISOLATE = '\u2069';

/**
 * Isolate initiators (LRI, RLI, FSI) and the PDI that closes one. Embeddings and overrides
 * (U+202A–U+202E) need nothing here: the bidirectional algorithm ends every one opened inside an
 * isolate at the PDI that closes it.
 */
const ISOLATE_CONTROLS = /[\u2066-\u2069]/g;

/**
 * Paragraph separators end every isolate: one inside a text would let the rest of it, and the app's
 * words after it, start a paragraph of their own direction. Shown as a space.
 */
const PARAGRAPH_SEPARATORS = /[\n\r\u001c-\u001e\u0085\u2029]/g;

/**
 * `text` between a FIRST STRONG ISOLATE and a POP DIRECTIONAL ISOLATE, so that it takes the
 * direction of its own first strong letter and nothing in it reaches past it. Its own isolates are
 * balanced first: a PDI that closes nothing of the text is dropped (it would close this one), and an
 * isolate the text leaves open is closed at its end (it would take this one's PDI).
 */
export function isolated(text: string): string {
  let open = 0;
  const balanced = text.replace(PARAGRAPH_SEPARATORS, ' ').replace(ISOLATE_CONTROLS, (control) => {
    if (control !== POP_DIRECTIONAL_ISOLATE) {
      open++;
      return control;
    }
    if (open === 0) return '';
    open--;
    return control;
  });
  return `${FIRST_STRONG_ISOLATE}${balanced}${POP_DIRECTIONAL_ISOLATE.repeat(open + 1)}`;
}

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
 * A row's subtitle: its pieces, each already isolated where it holds a text of the API, between
 * separators. The no-break space keeps the dot with the piece before it, so that a line never starts
 * with it.
 */
export function subtitle(pieces: readonly string[]): string {
  return pieces.join(`${NBSP}· `);
}

/** The currency of the balances and of the day's prices. */
const DIRHAM = 'MAD';

/** An amount's digits, as `money` writes them, followed by its currency: the one place they meet. */
export const amounts = {
  /** The balances and the day's prices. */
  inDirham: (digits: string) => `${digits} ${DIRHAM}`,
  /** A commission entry, in the currency it names (the API's text); its digits alone without one. */
  inCurrency: (digits: string, currency: string | null) =>
    currency === null ? digits : `${digits} ${isolated(currency)}`,
} as const;
