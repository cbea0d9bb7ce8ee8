// The general catalogue is the page-side package's; what follows is how this app splits its cases.
import { GeneralReceivedMessageType, type GeneralReceivedPayloads } from '@vantrel/page-bridge';

export {
  CAPABILITIES,
  GeneralReceivedMessageType,
  REQUEST_APP_VERSION,
  type AppStateName,
  type GeneralReceivedMessageTypeValue,
  type GeneralReceivedPayloads,
  type GeneralSentPayloads,
  type PermissionStatusPayload,
  type SsoProviderName,
} from '@vantrel/page-bridge';

/** The general types that the standing handlers serve; the main screen serves the others. */
export type StandingHandlerType =
  | typeof GeneralReceivedMessageType.AppSsoLogin
  | typeof GeneralReceivedMessageType.AppLogout
  | typeof GeneralReceivedMessageType.NotificationsCount
  | typeof GeneralReceivedMessageType.OpenExternalLink
  | typeof GeneralReceivedMessageType.Download;

/** The general types whose case is the main screen's. */
export type MainScreenMessageType = Exclude<keyof GeneralReceivedPayloads, StandingHandlerType>;
