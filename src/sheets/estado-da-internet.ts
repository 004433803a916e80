/**
 * The two process-wide internet flags of the main screen: `temInternet` is the
 * last status the connectivity stream reported (the sheet headers' sync icon
 * follows it), `tinhaInternet` the status last seen while sync was on (it tells
 * when the device came back online).
 */
export const estadoDaInternet = {
  temInternet: false,
  tinhaInternet: false,
};
