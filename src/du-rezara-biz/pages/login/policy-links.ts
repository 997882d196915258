/** Local copies of the policy documents, relative to the document pages. */
export const policyLinks = {
  serviceUrl: '../../../static/html/service.html',
  privateUrl: '../../../static/html/private.html',
}
