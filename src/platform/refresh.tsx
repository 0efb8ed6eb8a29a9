import { RefreshControl as NativeRefreshControl } from 'react-native';

import type { RefreshModule } from './types';

/** Android's own pull control; the scroller hands it the style and the scroll view itself. */
export const RefreshControl: RefreshModule['RefreshControl'] = ({
  refreshButton: _webOnly,
  ...props
}) => <NativeRefreshControl {...props} />;
