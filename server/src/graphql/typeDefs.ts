/**
 * The GraphQL schema. It accepts every document of the app's operation catalogue as written there
 * (operation names, variable types, selections); `me` is the backend's own cheap query.
 */
export const typeDefs = /* GraphQL */ `
  "Date-time as ISO 8601 text in UTC with milliseconds."
  scalar DateTime

  enum RecipeType {
    USER
    BASIC
    PREMIUM
  }

  type User {
    id: ID!
    email: String
    fullName: String!
    isVerified: Boolean!
    roles: [String!]!
    isActive: Boolean!
    "Address of the profile picture, or null."
    image: String
    location: String
    language: String
  }

  type AuthResponse {
    user: User!
    "Opaque bearer token for the authorization header."
    token: String!
  }

  type MessageResponse {
    message: String!
  }

  type Ingredient {
    id: ID!
    name: String!
    percentage: Float!
    order: Float!
    updatedAt: DateTime
  }

  type Recipe {
    id: ID!
    "The id the recipe has on the device that first stored it; null for published recipes."
    appId: String
    type: RecipeType!
    name: String!
    weight: Float!
    note: String
    order: Float!
    "Address of the picture of a published recipe."
    image: String
    createdAt: DateTime!
    updatedAt: DateTime!
    ingredients: [Ingredient!]!
    """
    The recipe's formula beside its rows, as JSON text: {"hydrations": {kind: percent},
    "marks": {row name: mark}}; null while no device has sent one (and for published recipes).
    """
    formula: String
  }

  input LoginInput {
    email: String!
    password: String!
  }

  input SignupInput {
    email: String!
    password: String!
    fullName: String!
  }

  """
  Sign-in with Google or Apple. Only idToken is trusted: the e-mail and subject are taken from the
  verified token; email and providerId are accepted for older clients and ignored.
  """
  input LoginSocialInput {
    provider: String!
    idToken: String!
    email: String
    fullName: String
    providerId: String
    image: String
  }

  input UpdateUserInput {
    fullName: String
    language: String
  }

  input IngredientInput {
    name: String!
    percentage: Float!
    order: Float!
  }

  input InsertRecipesInput {
    appId: String!
    name: String!
    weight: Float!
    note: String
    order: Float!
    "Time of the last change on the device; taken up to five minutes past the server's time."
    updatedAt: DateTime
    ingredients: [IngredientInput!]!
    """
    syncChanges only: the recipe's formula as JSON text (see Recipe.formula), at most 32,000
    characters. Absent or null keeps the one stored (app versions that do not send it); ignored
    by syncRecipes.
    """
    formula: String
    """
    syncChanges only: the account revision this change was made against, when older than since
    (an edit made while the sync that brought a newer version was on its way). Ignored by
    syncRecipes.
    """
    base: Int
  }

  input CreateOrUpdateRecipeInput {
    "Ignored: recipes are addressed by appId."
    id: ID
    appId: String!
    name: String!
    weight: Float!
    note: String
    order: Float!
    ingredients: [IngredientInput!]!
  }

  input UpdateRecipeInput {
    appId: String!
    name: String
    weight: Float
    note: String
    order: Float
  }

  # --- Sync by changes ---
  input SyncChangesInput {
    "The account revision this device last received; null when it has none (answers the whole list)."
    since: Int
    "Recipes changed on the device since they were last acknowledged, each whole (as InsertRecipesInput)."
    changes: [InsertRecipesInput!]!
    "appIds of recipes removed on the device."
    removals: [String!]!
  }

  type SyncChangesResult {
    "The account revision after this sync; the device sends it as since next time."
    revision: Int!
    "True when recipes is the whole list (the device replaces its synchronised copy), false when only what changed since."
    full: Boolean!
    recipes: [Recipe!]!
    "appIds removed since the revision sent."
    removals: [String!]!
    "appIds of the changes taken as sent (the device clears their pending mark only when the version it sent is still the one it holds)."
    taken: [String!]!
    "appIds of changes not taken because a later change of the account wins; their server version is in recipes."
    superseded: [String!]!
  }

  extend type Mutation {
    "Sends the device's pending changes and answers what changed in the account since the revision sent."
    syncChanges(input: SyncChangesInput!): SyncChangesResult!
  }
  # --- end of sync by changes ---

  type Query {
    "The signed-in user."
    me: User!
    "Issues a new token for the one sent; the old one stays valid for a short grace."
    revalidate: AuthResponse!
    sendVerificationCode: MessageResponse!
    "A published collection, in the language of Accept-Language."
    getRecipesByType(type: RecipeType!): [Recipe!]!
  }

  type Mutation {
    login(loginInput: LoginInput!): AuthResponse!
    signup(signupInput: SignupInput!): AuthResponse!
    socialLogin(loginSocialInput: LoginSocialInput!): AuthResponse!
    verifyAccount(code: String!): AuthResponse!
    sendPasswordCode(email: String!): MessageResponse!
    verifyCodePassword(email: String!, code: String!): MessageResponse!
    changePassword(email: String!, code: String!, password: String!): AuthResponse!
    updatePassword(oldPassword: String!, newPassword: String!): User!
    updateUser(updateUserInput: UpdateUserInput!): User!
    "Base64 of a PNG or JPEG (at most 5 MB decoded); answers the picture's address."
    uploadProfileImage(uri: String!): String!
    deleteUser: Boolean!
    "Ends the token sent, its predecessor in the grace minute and its renewals; true also without one."
    signOut: Boolean!
    "Ends every token of the signed-in account: every device of it is signed out."
    signOutEverywhere: Boolean!
    "Stores the signed-in user's location; userId must be that user's id."
    saveLocation(userId: String!, ip: String!): Boolean!
    createOrUpdateRecipe(createOrUpdateRecipeInput: CreateOrUpdateRecipeInput!): Recipe!
    updateRecipe(updateRecipeInput: UpdateRecipeInput!): Recipe!
    "Removes the caller's recipe with this appId; null when there was none."
    removeRecipe(id: ID!): Recipe
    "Gives the caller's recipes with these appIds the orders 1, 2, 3, ... in list order."
    updateRecipesOrder(recipeIds: [String!]!): Boolean!
    syncRecipes(syncRecipesInput: [InsertRecipesInput!]!, removedRecipes: [String!]): [Recipe!]!
  }
`;
