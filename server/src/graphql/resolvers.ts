/*
 * Answers the root fields of the GraphQL schema by handing them to the account and recipe
 * functions. Where a mutation has its arguments checked here, the check runs first and refuses by
 * throwing, so the domain function never starts on refused input. What that function returns,
 * value or promise, goes back to the executor. Arguments arrive already coerced, so inline
 * literals and variables take the same path. No state is kept here between requests: what a
 * request shares, such as its viewer lookup, travels in `ctx`.
 */
import { DateTimeScalar } from './dateTimeScalar';
import type { MutationResolvers, QueryResolvers, Resolvers } from './generated/resolvers';
import { signup, login, verifyAccount, sendVerificationCode } from '../accounts/emailAccounts';
import { changePassword, sendPasswordCode, verifyCodePassword } from '../accounts/passwordReset';
import {
  deleteUser,
  me,
  revalidate,
  saveLocation,
  signOut,
  signOutEverywhere,
  updatePassword,
  updateUser,
  uploadProfileImage,
} from '../accounts/profile';
import { socialLogin } from '../accounts/socialLogin';
import { getRecipesByType } from '../recipes/collections';
import {
  createOrUpdateRecipe,
  removeRecipe,
  updateRecipe,
  updateRecipesOrder,
} from '../recipes/recipeMutations';
import { syncChanges } from '../recipes/syncChanges';
import { syncRecipes } from '../recipes/syncRecipes';
import {
  BOUNDS,
  checkIds,
  checkRecipe,
  checkSync,
  checkSyncChanges,
  checkText,
} from '../shared/inputBounds';

const query: QueryResolvers = {
  me: (_, __, ctx) => me(ctx),
  revalidate: (_, __, ctx) => revalidate(ctx),
  sendVerificationCode: (_, __, ctx) => sendVerificationCode(ctx),
  getRecipesByType: (_, args, ctx) => getRecipesByType(ctx, args.type),
};

/**
 * These are maximum lengths, not values: in `['code', args.code, code]` the last entry is the
 * bound. Destructuring an argument under one of these names inside a resolver would shadow its
 * bound, and the text would be measured against itself.
 */
const { email, password, name, id, code, word } = BOUNDS;

/** Checks the text arguments of an operation against their bounds: [field, value, max]. */
function texts(...checks: [string, unknown, number][]): void {
  // Runs in the order given and stops at the first refusal, so with both email and password too
  // long the error names only the email. No `required` flag is passed, so this call does not ask
  // for blank text to be refused.
  for (const [field, value, max] of checks) checkText(value, field, max);
}

/**
 * GraphQL runs the root fields of a mutation one after another, so a later field sees what an
 * earlier one has written.
 */
const mutation: MutationResolvers = {
  login: (_, { loginInput: i }, ctx) => {
    texts(['email', i.email, email], ['password', i.password, password]);
    return login(ctx, i);
  },
  signup: (_, { signupInput: i }, ctx) => {
    texts(['email', i.email, email], ['password', i.password, password]);
    texts(['fullName', i.fullName, name]);
    return signup(ctx, i);
  },
  socialLogin: (_, { loginSocialInput: i }, ctx) => {
    texts(['provider', i.provider, word], ['idToken', i.idToken, BOUNDS.idToken]);
    texts(['email', i.email, email], ['fullName', i.fullName, name]);
    // `providerId` shares the bound of `idToken`, while `image` has its own: a text of 2048
    // characters passes, one of 2049 is refused.
    texts(['providerId', i.providerId, BOUNDS.idToken], ['image', i.image, 2048]);
    return socialLogin(ctx, i);
  },
  verifyAccount: (_, args, ctx) => {
    texts(['code', args.code, code]);
    return verifyAccount(ctx, args.code);
  },
  sendPasswordCode: (_, args, ctx) => {
    texts(['email', args.email, email]);
    return sendPasswordCode(ctx, args.email);
  },
  verifyCodePassword: (_, args, ctx) => {
    texts(['email', args.email, email], ['code', args.code, code]);
    return verifyCodePassword(ctx, args.email, args.code);
  },
  changePassword: (_, args, ctx) => {
    texts(['email', args.email, email], ['code', args.code, code]);
    texts(['password', args.password, password]);
    return changePassword(ctx, args);
  },
  updatePassword: (_, args, ctx) => {
    texts(['oldPassword', args.oldPassword, password], ['newPassword', args.newPassword, password]);
    return updatePassword(ctx, args);
  },
  updateUser: (_, { updateUserInput: i }, ctx) => {
    texts(['fullName', i.fullName, name], ['language', i.language, word]);
    return updateUser(ctx, i);
  },
  uploadProfileImage: (_, args, ctx) => uploadProfileImage(ctx, args.uri),
  deleteUser: async (_, __, ctx) => {
    // Awaited so that the header below is set only once the removal has succeeded; a failure
    // throws past it and the browser keeps its cache.
    const removed = await deleteUser(ctx);
    // The browser drops what its HTTP cache holds of this site (the account's pictures among
    // it); "cache" only, as the recipes on the device stay theirs after the account goes.
    if (ctx.answerHeaders !== undefined) ctx.answerHeaders['Clear-Site-Data'] = '"cache"';
    return removed;
  },
  signOut: (_, __, ctx) => signOut(ctx),
  signOutEverywhere: (_, __, ctx) => signOutEverywhere(ctx),
  saveLocation: (_, args, ctx) => {
    texts(['userId', args.userId, id], ['ip', args.ip, BOUNDS.location]);
    return saveLocation(ctx, args);
  },
  createOrUpdateRecipe: (_, { createOrUpdateRecipeInput: i }, ctx) => {
    // Checked apart from `checkRecipe`, which covers `appId` but not `id`; the full path matches
    // the field names that function reports.
    texts(['createOrUpdateRecipeInput.id', i.id, id]);
    checkRecipe(i, 'createOrUpdateRecipeInput');
    return createOrUpdateRecipe(ctx, i);
  },
  updateRecipe: (_, { updateRecipeInput: i }, ctx) => {
    // `true` marks a partial input: an update may leave the name out, which the other recipe
    // inputs must carry.
    checkRecipe(i, 'updateRecipeInput', true);
    return updateRecipe(ctx, i);
  },
  removeRecipe: (_, args, ctx) => {
    texts(['id', args.id, id]);
    return removeRecipe(ctx, args.id);
  },
  updateRecipesOrder: (_, args, ctx) => {
    checkIds(args.recipeIds, 'recipeIds');
    return updateRecipesOrder(ctx, args.recipeIds);
  },
  syncRecipes: (_, args, ctx) => {
    // Covers both lists before any recipe is handed on, so one bad entry refuses the whole sync
    // instead of leaving part of it stored.
    checkSync(args.syncRecipesInput, args.removedRecipes);
    return syncRecipes(ctx, args.syncRecipesInput, args.removedRecipes);
  },
  // Sync by changes.
  syncChanges: (_, { input }, ctx) => {
    checkSyncChanges(input);
    return syncChanges(ctx, input);
  },
};

/** Root resolvers: each hands its arguments to the domain function of the same name. */
export const resolvers: Resolvers = { DateTime: DateTimeScalar, Query: query, Mutation: mutation };
