export {
  BrowserLinkPlatform,
  installLinkPlatform,
  type LinkPlatform,
  linkPlatformProvider,
  type OpenOutcome,
  tryOpen,
} from './LinkPlatform';
export {
  isEmailAddress,
  type Link,
  type LinkKind,
  mailtoLink,
  mapSearchLink,
  telLink,
  webLink,
  whatsappLink,
} from './links';
