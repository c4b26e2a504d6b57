/** Paths of the complaint operations, below the buyer service; one entry per operation of `api/complaint.ts`. */
const enc = encodeURIComponent

export const getComplainTopics = '/order/complain/reason'
export const addComplain = '/order/complain'
export const getComplainList = '/order/complain'
export const getComplainDetail = (id: string) => `/order/complain/${enc(id)}`
export const replyComplain = '/order/complain/communication'
export const withdrawComplain = (id: string) => `/order/complain/status/${enc(id)}`
