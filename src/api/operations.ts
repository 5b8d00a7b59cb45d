/**
 * The catalogue of every GraphQL document the app sends. The documents are the wire format the
 * backend answers; change a selection set here and the backend and the store must follow.
 */
import { gql } from '@urql/core';

/**
 * Pasted as plain text into the selection sets below, not a GraphQL fragment: a field added here
 * is requested by every document that interpolates it, so the backend's user type must have it.
 * `location` and `language` stay out because only some documents ask for them.
 */
const USER_FIELDS = 'id email fullName isVerified roles isActive image';

/**
 * Asks for `location` on top of the shared fields, as the revalidate query does; the sign-up
 * documents do not, so a user read from their answers has none.
 */
export const LOGIN_MUTATION = gql`
  mutation Login($loginInput: LoginInput!) {
    login(loginInput: $loginInput) {
      user { ${USER_FIELDS} location }
      token
    }
  }
`;

export const SIGNUP_MUTATION = gql`
  mutation Signup($signupInput: SignupInput!) {
    signup(signupInput: $signupInput) {
      user { ${USER_FIELDS} }
      token
    }
  }
`;

/**
 * The answer sits under `socialLogin`, with the same `user` and `token` pair as a sign-up.
 */
export const SIGNUP_SOCIAL_MUTATION = gql`
  mutation SocialLogin($loginSocialInput: LoginSocialInput!) {
    socialLogin(loginSocialInput: $loginSocialInput) {
      user { ${USER_FIELDS} }
      token
    }
  }
`;

export const VERIFY_ACCOUNT_MUTATION = gql`
  mutation VerifyAccount($code: String!) {
    verifyAccount(code: $code) {
      token
      user { ${USER_FIELDS} }
    }
  }
`;

/**
 * Begins the forgotten-password sequence, which needs no old password: this takes the email, the
 * next document checks the code for it, and changePassword sends both again with the new password.
 */
export const SEND_PASSWORD_CODE_MUTATION = gql`
  mutation SendPasswordCode($email: String!) {
    sendPasswordCode(email: $email) {
      message
    }
  }
`;

/**
 * Shares its operation name with the document before it; the two differ by the `$code` variable
 * and by the field the answer comes under, `verifyCodePassword`.
 */
export const VERIFY_PASSWORD_CODE_MUTATION = gql`
  mutation SendPasswordCode($email: String!, $code: String!) {
    verifyCodePassword(email: $email, code: $code) {
      message
    }
  }
`;

/**
 * Carries the code once more beside the email, so a caller must keep it after the check. The
 * answer includes a token, unlike `updatePassword` below.
 */
export const UPDATE_PASSWORD_MUTATION = gql`
  mutation ChangePassword($email: String!, $code: String!, $password: String!) {
    changePassword(email: $email, code: $code, password: $password) {
      token
      user { ${USER_FIELDS} }
    }
  }
`;

/**
 * The user's fields lie directly under `updatePassword`, with no `user` level and no token in
 * between.
 */
export const UPDATE_PASSWORD_USER_MUTATION = gql`
  mutation UpdatePassword($oldPassword: String!, $newPassword: String!) {
    updatePassword(oldPassword: $oldPassword, newPassword: $newPassword) {
      ${USER_FIELDS}
    }
  }
`;

export const UPDATE_USER_MUTATION = gql`
  mutation UpdateUser($updateUserInput: UpdateUserInput!) {
    updateUser(updateUserInput: $updateUserInput) {
      ${USER_FIELDS} language
    }
  }
`;

/**
 * Returns a bare value, so there is no selection set; the picture is passed as a string variable
 * within the JSON body.
 */
export const UPLOAD_PROFILE_IMAGE = gql`
  mutation UploadProfileImage($uri: String!) {
    uploadProfileImage(uri: $uri)
  }
`;

/**
 * Nothing in the document says whose account it is: only the request's headers can, so it depends
 * on the authorization that createHeaderFetch sets.
 */
export const DELETE_USER = gql`
  mutation Mutation {
    deleteUser
  }
`;

/**
 * Takes no variables either. When the stored token is already being removed, the request has to
 * bring its own authorization header, which createHeaderFetch then leaves alone.
 */
export const SIGN_OUT_MUTATION = gql`
  mutation SignOut {
    signOut
  }
`;

export const SIGN_OUT_EVERYWHERE_MUTATION = gql`
  mutation SignOutEverywhere {
    signOutEverywhere
  }
`;

export const SAVE_USER_LOCATION = gql`
  mutation Mutation($userId: String!, $ip: String!) {
    saveLocation(userId: $userId, ip: $ip)
  }
`;

/**
 * Only the name comes back, so a caller learns neither the id nor the timestamps of the saved
 * recipe from this answer.
 */
export const CREATE_UPDATE_RECIPE = gql`
  mutation CreateOrUpdateRecipe($createOrUpdateRecipeInput: CreateOrUpdateRecipeInput!) {
    createOrUpdateRecipe(createOrUpdateRecipeInput: $createOrUpdateRecipeInput) {
      name
    }
  }
`;

export const UPDATE_RECIPE = gql`
  mutation UpdateRecipe($updateRecipeInput: UpdateRecipeInput!) {
    updateRecipe(updateRecipeInput: $updateRecipeInput) {
      name
      note
      weight
      order
      id
    }
  }
`;

export const REMOVE_RECIPE = gql`
  mutation RemoveRecipe($removeRecipeId: ID!) {
    removeRecipe(id: $removeRecipeId) {
      name
    }
  }
`;

export const UPDATE_RECIPE_ORDER = gql`
  mutation Mutation($recipeIds: [String!]!) {
    updateRecipesOrder(recipeIds: $recipeIds)
  }
`;

/**
 * The recipe list is required but may be empty: the upgrade test sends `[]` just to read the
 * account's recipes back. `$removedRecipes` is nullable and can be left out.
 */
export const SYNC_RECIPES = gql`
  mutation SyncRecipes($syncRecipesInput: [InsertRecipesInput!]!, $removedRecipes: [String!]) {
    syncRecipes(syncRecipesInput: $syncRecipesInput, removedRecipes: $removedRecipes) {
      id
      name
      weight
      note
      order
      createdAt
      updatedAt
      appId
      ingredients {
        name
        order
        percentage
        updatedAt
      }
    }
  }
`;

/** The sync by changes: pending changes and removals out, what changed since `since` back. */
export const SYNC_CHANGES = gql`
  mutation SyncChanges($input: SyncChangesInput!) {
    syncChanges(input: $input) {
      revision
      full
      removals
      taken
      superseded
      recipes {
        id
        name
        weight
        note
        order
        createdAt
        updatedAt
        appId
        formula
        ingredients {
          name
          order
          percentage
          updatedAt
        }
      }
    }
  }
`;

/**
 * The synchronisation of app versions before the recipe's formula travelled with it: kept in the
 * catalogue so that the backend still trusts the document those versions send.
 */
export const SYNC_CHANGES_WITHOUT_FORMULA = gql`
  mutation SyncChanges($input: SyncChangesInput!) {
    syncChanges(input: $input) {
      revision
      full
      removals
      taken
      superseded
      recipes {
        id
        name
        weight
        note
        order
        createdAt
        updatedAt
        appId
        ingredients {
          name
          order
          percentage
          updatedAt
        }
      }
    }
  }
`;

/**
 * Has the shape of the login answer, token and user with `location`, but under `revalidate`.
 */
export const REVALIDATE_TOKEN = gql`
  query Query {
    revalidate {
      token
      user { ${USER_FIELDS} location }
    }
  }
`;

/**
 * Although this is a query, each run reaches the backend: the client has no cache exchange, and it
 * sends queries by POST too.
 */
export const SEND_VERIFICATION_CODE = gql`
  query SendVerificationCode {
    sendVerificationCode {
      message
    }
  }
`;

/**
 * `$type` is an enum, passed in the variables as a string such as `BASIC`. Ingredients carry an
 * `id` here but no `updatedAt`, the reverse of the sync documents.
 */
export const GET_RECIPES_BY_TYPE = gql`
  query GetRecipesByType($type: RecipeType!) {
    getRecipesByType(type: $type) {
      id
      name
      note
      order
      type
      weight
      appId
      image
      ingredients {
        name
        order
        percentage
        id
      }
    }
  }
`;
