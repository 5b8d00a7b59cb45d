import { signup, login, verifyAccount, sendVerificationCode } from '../accounts/emailAccounts';
import { changePassword, sendPasswordCode, verifyCodePassword } from '../accounts/passwordReset';
import {
  deleteUser,
  me,
  revalidate,
  saveLocation,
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
import { syncRecipes } from '../recipes/syncRecipes';
import type { RequestContext } from './context';
import { DateTimeScalar } from './dateTimeScalar';

type Args = Record<string, any>;
type Resolver = (parent: unknown, args: Args, ctx: RequestContext) => unknown;

const query: Record<string, Resolver> = {
  me: (_, __, ctx) => me(ctx),
  revalidate: (_, __, ctx) => revalidate(ctx),
  sendVerificationCode: (_, __, ctx) => sendVerificationCode(ctx),
  getRecipesByType: (_, args, ctx) => getRecipesByType(ctx, args.type),
};

const mutation: Record<string, Resolver> = {
  login: (_, args, ctx) => login(ctx, args.loginInput),
  signup: (_, args, ctx) => signup(ctx, args.signupInput),
  socialLogin: (_, args, ctx) => socialLogin(ctx, args.loginSocialInput),
  verifyAccount: (_, args, ctx) => verifyAccount(ctx, args.code),
  sendPasswordCode: (_, args, ctx) => sendPasswordCode(ctx, args.email),
  verifyCodePassword: (_, args, ctx) => verifyCodePassword(ctx, args.email, args.code),
  changePassword: (_, args, ctx) => changePassword(ctx, args as never),
  updatePassword: (_, args, ctx) => updatePassword(ctx, args as never),
  updateUser: (_, args, ctx) => updateUser(ctx, args.updateUserInput),
  uploadProfileImage: (_, args, ctx) => uploadProfileImage(ctx, args.uri),
  deleteUser: (_, __, ctx) => deleteUser(ctx),
  saveLocation: (_, args, ctx) => saveLocation(ctx, args as never),
  createOrUpdateRecipe: (_, args, ctx) => createOrUpdateRecipe(ctx, args.createOrUpdateRecipeInput),
  updateRecipe: (_, args, ctx) => updateRecipe(ctx, args.updateRecipeInput),
  removeRecipe: (_, args, ctx) => removeRecipe(ctx, args.id),
  updateRecipesOrder: (_, args, ctx) => updateRecipesOrder(ctx, args.recipeIds),
  syncRecipes: (_, args, ctx) => syncRecipes(ctx, args.syncRecipesInput, args.removedRecipes),
};

/** Root resolvers: each hands its arguments to the domain function of the same name. */
export const resolvers = { DateTime: DateTimeScalar, Query: query, Mutation: mutation };
