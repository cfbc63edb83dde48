// What the sign-in and registration screens say.

/** The fields and checks both forms share. */
const SHARED_TEXTS = {
  emailLabel: 'E-mail',
  emailPlaceholder: 'toi@exemple.com',
  passwordLabel: 'Mot de passe',
  passwordPlaceholder: 'Entre ton mot de passe',
  missingFields: 'Remplis tous les champs',
  invalidEmail: 'Adresse e-mail invalide',
};

/**
 * SHARED_TEXTS is spread first, so a key written below it would replace the shared text of the
 * same name. useAccountSubmit reads just noToken and failedWithoutMessage from this object.
 */
export const LOGIN_TEXTS = {
  ...SHARED_TEXTS,
  title: 'Clipvane',
  subtitle: 'Ton studio d’affiliation Amazon',
  submit: 'Se connecter',
  noAccount: 'Pas encore de compte ?',
  registerLink: "S'inscrire",
  noToken: "Erreur d'authentification. Réessaie.",
  failedWithoutMessage: 'Erreur de connexion. Vérifie tes identifiants.',
};

/**
 * Holds the same two failure keys as LOGIN_TEXTS, so either object can be given to
 * useAccountSubmit. The minimum of 6 characters is plain text inside shortPassword, so a change of
 * that limit has to be written here by hand too.
 */
export const REGISTER_TEXTS = {
  ...SHARED_TEXTS,
  title: 'Créer un compte',
  nameLabel: 'Nom complet',
  namePlaceholder: 'Camille Martin',
  workspaceLabel: 'Nom de l’espace de travail',
  workspacePlaceholder: 'Mon espace de travail',
  confirmationLabel: 'Confirmer le mot de passe',
  confirmationPlaceholder: 'Confirme ton mot de passe',
  submit: "S'inscrire",
  alreadyRegistered: 'Déjà inscrit ?',
  loginLink: 'Se connecter',
  shortPassword: 'Le mot de passe doit contenir au moins 6 caractères',
  passwordMismatch: 'Les mots de passe ne correspondent pas',
  noToken: "Erreur d'inscription. Réessaie.",
  failedWithoutMessage: "Erreur d'inscription. Cet e-mail existe peut-être déjà.",
};
