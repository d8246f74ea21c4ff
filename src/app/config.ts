// The app's fixed configuration: display name, entry page, window defaults and the hidden tab bar.
export const APP_CONFIG = {
  displayName: 'Velmora',
  entryPage: 'pages/entrancePage/entrancePage',
  window: {
    navigationBarTextStyle: 'black' as 'black' | 'white',
    navigationBarTitleText: '',
    navigationBarBackgroundColor: '#F8F8F8',
    backgroundColor: '#F8F8F8',
    bounce: 'none',
    scrollIndicator: 'none',
  },
  tabBar: {
    color: '#000',
    selectedColor: '#000',
    height: '0px',
    list: [
      'pages/entrancePage/entrancePage',
      'pages/auctionCategory/auctionCategory',
      'pages/auctionGroupAlbumList/auctionGroupAlbumList',
      'pages/messages/messages',
      'pages/mine/mine',
    ],
  },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  /** Reach-bottom distance in px for routes that set none. */
  defaultReachBottomDistance: 50,
} as const;

/** The performance mark start-up sets as it starts loading what the first taps need (the bench reads it). */
export const WARM_UP_MARK = 'warm-up';
