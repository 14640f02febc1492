// Link schemes that the phone's own apps open (calls, mail, messages, maps,
// WhatsApp, the app store). Shared by the web view's link rule and the native
// build config.
module.exports = { externalSchemes: ['tel', 'mailto', 'sms', 'geo', 'whatsapp', 'market'] };
