/** The test ids of the prompts; each dialog's parts add suffixes ("-title", "-text", "-ok", ...). */
export const PromptTestIds = Object.freeze({
  tracking: 'trackingDialog',
  raduAnnouncement: 'raduAnnouncementDialog',
  marketingAnnouncement: 'marketingAnnouncementDialog',
  promoter: 'promoterDialog',
  nps: 'npsDialog',
  debugMenu: 'dialogDebugMenu',
});
