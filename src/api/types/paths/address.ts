/** Paths of the address operations, below the buyer service; one entry per operation of `api/address.ts`. */
const enc = encodeURIComponent

export const getAddressList = '/member/address'
export const getAddressDetail = (id: string) => `/member/address/get/${enc(id)}`
export const addAddress = '/member/address'
export const editAddress = '/member/address'
export const deleteAddress = (id: string) => `/member/address/delById/${enc(id)}`
export const setDefaultAddress = (id: string) => `/member/address/default/${enc(id)}`
export const getStoreAddress = (storeId: string) => `/store/address/page/${enc(storeId)}`
