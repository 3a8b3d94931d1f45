import { accountTopic } from './account-ops';
import { cloudAddressTopic } from './cloud-addresses';
import { authorisedCall, callAs, getNormalTokenHeader } from './cloud-auth';
import { showNameAndTelDialogNew } from './profile-dialog';
import { getToastFromCode } from './result-codes';

export { LoginBean } from './login-bean';
export { APP_ID, cloudBaseUrl, cloudUrl, queryValue, resetCloudAddresses } from './cloud-addresses';
export {
  OPENID_KEY,
  authorisedCall,
  callAs,
  deliver,
  getNormalTokenHeader,
  signedInUser,
} from './cloud-auth';
export type { AuthorisedRequest, ErrorCallback, ResultCallback } from './cloud-auth';
export {
  CLOUD_TIMEOUT_MS,
  CloudError,
  CloudHttpClient,
  CloudResponse,
  cloudRequest,
  describeFailure,
  setCloudTransport,
} from './cloud-http';
export type { RequestOptions } from './cloud-http';
export { LOGIN_PAGE, QUIT_LOGIN_DELAY_MS, kvLoginBody, md5Hex } from './account-ops';
export type { LoginResultCallback } from './account-ops';
export { resultCodeTexts, profileDialogTexts } from './texts';

/** The cloud client's toolbox members: addresses, the header, the authorised call and the result messages. */
export const cloudTopic = {
  getNormalTokenHeader,
  authorisedCall,
  callAs,
  getToastFromCode,
};

/** The profile dialog of the account. */
export const profileTopic = { showNameAndTelDialogNew };

export { accountTopic, cloudAddressTopic, showNameAndTelDialogNew };
