// Apple's form_post: the page posts the outcome to the app's callback at once.
document.getElementById('formPost')?.submit();
