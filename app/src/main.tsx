document.getElementById('root')!.textContent = 'Quillora';
