/** The account screens that the my tab and the personal centre open, written once for both. */
export const MY_ROUTES = {
  personalCentre: '/pages/my/PersonalCenter/PersonalCenter',
  serviceScore: '/pages/my/ServiceScore/ServiceScore',
  wxPage: '/pages/my/wxPage/wxPage',
  wallet: '/pages/my/MyWallet/MyWallet',
  feedback: '/pages/my/Feedback/Feedback',
  customerService: '/pages/my/CustomerService/CustomerService',
  settings: '/pages/my/setUp/setUp',
  deposit: '/pages/my/MyWallet/ServiceDeposit/ServiceDeposit',
  warehousing: '/pages/my/PersonalCenter/warehousingServices',
  emergencyContact: '/pages/my/setUp/AccountSecurity/emergencyContact/emergencyContact',
} as const
