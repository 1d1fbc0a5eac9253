// Deployment value: the host of the app's deep links. The play page's way back is
// "app://" + this host + "/course/<id>", which the device shell captures and opens inside the app;
// change it together with the shell's link filter.
export const appLinkHost = 'sorvan.ir'
