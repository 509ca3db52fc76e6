// Values the hub reads once when it becomes ready and keeps for its lifetime.
export const page = {
  usrUkey: '',
  mobileNo: '',
  mapUrl: '',
};
