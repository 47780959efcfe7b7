/*
 * Gathers the route modules of the service into one array of functions with a shared signature, so
 * a caller can set up a service by running each with the same app, context and seed. Hono tries
 * matching handlers in the order they were registered, so position can matter: the market's
 * picture route passes numbers it doesn't list on to later handlers.
 */
import type { Hono } from 'hono'
import type { Env, ServiceContext } from '../context'
import account from './account'
import addresses from './addresses'
import articles from './articles'
import chat from './chat'
import classes from './classes'
import feedback from './feedback'
import files from './files'
import home from './home'
import landing from './landing'
import leads from './leads'
import market from './market'
import orders from './orders'
import pay from './pay'
import products from './products'
import reviews from './reviews'
import providers from './providers'
import selfOrder from './self-order'
import settings from './settings'
import subjects from './subjects'
import trademarks from './trademarks'
import user from './user'
import verification from './verification'
import wallet from './wallet'
import simulatedWechat from './simulated-wechat'
import wechat from './wechat'
import accountSettings from './account-settings'
import companies from './companies'
import patents from './patents'
import selling from './selling'

/**
 * Seed values are untyped, so an area casts the keys it reads; home, for instance, falls back to
 * its own notices when homeNotices is absent.
 */
export type Area = (app: Hono<Env>, ctx: ServiceContext, seed: Record<string, unknown>) => void

// One module per service area; each registers the paths it answers.
export const areas: Area[] = [
  settings,
  user,
  account,
  files,
  articles,
  home,
  market,
  chat,
  classes,
  subjects,
  selfOrder,
  orders,
  pay,
  products,
  leads,
  trademarks,
  verification,
  feedback,
  addresses,
  reviews,
  wallet,
  simulatedWechat,
  wechat,
  accountSettings,
  providers,
  landing,
  companies,
  patents,
  selling,
]
